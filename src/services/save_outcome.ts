import { HttpError } from "../platform/http";
import { isUnknownOutcome } from "../utils/request";

/**
 * A save's reply that came whole but cannot be read (a "result" that is not true or false, a
 * number that is not text): the server answered, and may well have stored the document.
 */
export class UnreadableReply extends Error {
  constructor(cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The server's answer to the save could not be read: ${reason}`, { cause });
    this.name = "UnreadableReply";
  }
}

/**
 * Whether a failed save may have been stored all the same: no answer was read whole (a time-out,
 * a lost connection), or the answer could not be read. Only an answer read whole that says the
 * server did not store it (a refusal, an error status) settles it.
 */
export function saveOutcomeUnknown(error: unknown): boolean {
  return error instanceof UnreadableReply || isUnknownOutcome(error);
}

/**
 * Whether a save of unknown outcome may still be under way on the server, so that a look-up
 * that finds nothing proves nothing yet: the device stopped waiting (a time-out) while the
 * server may still be working on it. An answer that came (though unreadable), or a connection
 * that failed, leaves nothing the server is still doing for this call.
 */
export function mayStillBeStoring(error: unknown): boolean {
  if (error instanceof UnreadableReply || !(error instanceof HttpError)) return false;
  if (error.kind === "connectionError") return false;
  return error.kind !== "badResponse";
}

/**
 * How long after a save of unknown outcome went out the server may still be storing it: five
 * minutes, six times the request layer's receive time-out of 50 seconds, after which a server
 * still working on a call the device gave up on is not to be expected. Until then, a look-up that
 * finds nothing is not taken as proof that the document is not there.
 */
export const STILL_STORING_MS = 5 * 60_000;
