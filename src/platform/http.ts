import { decodeJsonSteps, encodeJson, isJsonObject } from "../utils/json";
import { finishSteps, stepThrough, type Steps } from "../utils/steps";

export type HttpMethod = "GET" | "POST";

/** One call as the request layer hands it to a transport. */
export interface HttpRequest {
  method: HttpMethod;
  /** The full URL; `query` members are appended to it. */
  url: string;
  headers: Readonly<Record<string, string>>;
  query?: Readonly<Record<string, string>>;
  /** A JSON-encodable value, sent as the JSON text of the codec. */
  body?: unknown;
  connectTimeoutMs: number;
  /** No limit when absent. */
  sendTimeoutMs?: number;
  receiveTimeoutMs: number;
  /**
   * The longest wait for the whole reply once the request is out (where a transport cannot see
   * that moment, from the start of the call): a reply that keeps coming slowly ends there too.
   */
  replyDeadlineMs: number;
  /** The most bytes of a reply body that are read: a larger reply fails. */
  maxReplyBytes: number;
  signal?: AbortSignal;
  /**
   * A call to another party's service (the cloud version check): it carries no cookies or other
   * credentials and keeps none that the reply sets.
   */
  withoutCredentials?: boolean;
}

/** A reply with a success status (200 to 299). */
export interface HttpResponse {
  status: number;
  /** The decoded JSON of a reply marked as JSON (undefined when empty), else the UTF-8 text. */
  body: unknown;
}

/**
 * What a failed call got back, when anything came back; `status` is null for a redirect whose
 * status the browser withholds.
 */
export interface HttpReply {
  status: number | null;
  body: unknown;
}

export type HttpFailureKind =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancelled"
  | "connectionError"
  | "unknown";

/**
 * What a failed call tells of the server's side:
 * - "notSent": the request never left (a malformed address, a body without a JSON form, a
 *   connection never made), so the server cannot have acted on it;
 * - "answered": a whole reply came with a failing status, which says how the call went;
 * - "unknown": the request may have reached the server and no reply was read whole or could be
 *   read (a time-out, a connection lost, a reply cut short, too large or not readable), so the
 *   server may have carried it out.
 */
export type HttpOutcome = "notSent" | "answered" | "unknown";

/**
 * The transport's own error for a failed call: its kind, its message, for a bad response the
 * reply, and what it tells of the server's side (a bad response is answered; any other failure
 * is unknown unless the transport knows that nothing was sent).
 */
export class HttpError extends Error {
  readonly outcome: HttpOutcome;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly reply?: HttpReply,
    outcome?: HttpOutcome,
  ) {
    super(message);
    this.name = "HttpError";
    this.outcome = outcome ?? (kind === "badResponse" ? "answered" : "unknown");
  }
}

/** A failure before anything went out: the server cannot have acted on the call. */
export function notSentError(kind: HttpFailureKind, message: string): HttpError {
  return new HttpError(kind, message, undefined, "notSent");
}

/** Carries one call to a server; a failure rejects with an `HttpError`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Makes a transport with a cookie store of its own (where the transport keeps cookies itself). */
export type HttpTransportFactory = () => HttpTransport;

/**
 * The URL with the query members appended; a malformed address, or one that is not HTTP or
 * HTTPS, fails before anything is sent.
 */
export function requestUrl(request: HttpRequest): URL {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    // Up to its query, which may hold what a log or notice must not show.
    const shown = request.url.split("?")[0] ?? "";
    throw notSentError("unknown", `The request was not sent: "${shown}" is not a valid address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw notSentError(
      "unknown",
      `The request was not sent: "${url.protocol}" addresses are not supported`,
    );
  }
  for (const [name, value] of Object.entries(request.query ?? {})) {
    url.searchParams.append(name, value);
  }
  return url;
}

/** The request body as the codec's JSON text; a value without one fails before anything is sent. */
export function requestBodyText(request: HttpRequest): string | undefined {
  try {
    return request.body === undefined ? undefined : encodeJson(request.body);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw notSentError(
      "unknown",
      `The request was not sent: its body cannot be written as JSON (${reason})`,
    );
  }
}

/** A cancelled call; `sent` tells whether it had gone out before. */
export function cancelledError(sent: boolean): HttpError {
  return new HttpError(
    "cancelled",
    "The request was cancelled",
    undefined,
    sent ? "unknown" : "notSent",
  );
}

/**
 * The waits a time-out limits: connecting, sending, the reply's head, each next piece of its
 * body, and the whole reply.
 */
export type TimeoutStage = "connect" | "send" | "head" | "body" | "whole";

const TIMEOUTS: Readonly<
  Record<TimeoutStage, { kind: HttpFailureKind; message: (where: string, time: string) => string }>
> = {
  connect: {
    kind: "connectTimeout",
    message: (where, time) => `Connecting to ${where} took longer than ${time}`,
  },
  send: {
    kind: "sendTimeout",
    message: (where, time) => `The request to ${where} was not sent within ${time}`,
  },
  head: {
    kind: "receiveTimeout",
    message: (where, time) => `${where} did not answer within ${time}`,
  },
  body: {
    kind: "receiveTimeout",
    message: (where, time) => `${where} stopped sending its reply for ${time}`,
  },
  whole: {
    kind: "receiveTimeout",
    message: (where, time) => `${where} did not send its whole reply within ${time}`,
  },
};

/**
 * The failure of a wait of `ms` that ran out, worded alike by every transport. A connection not
 * made in time has sent nothing; any later wait leaves the outcome unknown.
 */
export function timeoutError(stage: TimeoutStage, where: string, ms: number): HttpError {
  const { kind, message } = TIMEOUTS[stage];
  const outcome = stage === "connect" ? "notSent" : "unknown";
  return new HttpError(kind, message(where, `${ms / 1000} s`), undefined, outcome);
}

/** The failure of a reply larger than the call reads; its outcome is unknown. */
export function tooLargeError(where: string, maxBytes: number): HttpError {
  const size = `${Math.round((maxBytes / (1024 * 1024)) * 10) / 10} MB`;
  return new HttpError(
    "unknown",
    `The reply from ${where} is larger than ${size}, which the app does not read`,
  );
}

/** Whether a reply's `Content-Length` announces more than `maxBytes`. */
export function announcedTooLarge(
  contentLength: string | null | undefined,
  maxBytes: number,
): boolean {
  const length = Number(contentLength ?? "");
  return (
    contentLength != null &&
    contentLength.trim() !== "" &&
    Number.isFinite(length) &&
    length > maxBytes
  );
}

function isJsonMediaType(contentType: string | null | undefined): boolean {
  const media = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  return media === "application/json" || media.endsWith("+json");
}

/**
 * Turns a whole reply into the transport's answer: a success status yields the decoded body, any
 * other status fails as a bad response carrying its status and body.
 */
export function settleReply(
  status: number | null,
  contentType: string | null | undefined,
  text: string,
): HttpResponse {
  return finishSteps(settleSteps(status, contentType, text));
}

/** `settleReply` with `pause` awaited between the passes of decoding the body. */
export function settleReplyInSteps(
  status: number | null,
  contentType: string | null | undefined,
  text: string,
  pause: () => Promise<void>,
): Promise<HttpResponse> {
  return stepThrough(settleSteps(status, contentType, text), pause);
}

function* settleSteps(
  status: number | null,
  contentType: string | null | undefined,
  text: string,
): Steps<HttpResponse> {
  const success = status !== null && status >= 200 && status <= 299;
  let body: unknown = text;
  if (isJsonMediaType(contentType)) {
    if (text.trim() === "") {
      body = undefined;
    } else {
      try {
        body = yield* decodeJsonSteps(text);
      } catch (error) {
        // A failed call keeps its unreadable body as text, so that the fixed messages of
        // statuses such as 404 still apply; a success without a readable body is no success.
        if (success) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new HttpError("unknown", `The server's reply is not valid JSON: ${reason}`);
        }
      }
    }
  }
  if (!success)
    throw new HttpError("badResponse", failedStatusText(status, body), { status, body });
  return { status, body };
}

// A server's own words are shown in a notice of a few lines at the top of the screen: a runaway
// text is cut.
const MESSAGE_CHARS = 100;

/**
 * What a failing status says, with the reply's own "message" where it carries one as text, so
 * that a screen's error notice names the server's words (the request layer's table may not).
 */
function failedStatusText(status: number | null, body: unknown): string {
  const said =
    status === null
      ? "The server answered with a redirect, which the app does not follow"
      : status >= 300 && status <= 399
        ? `The server answered with status ${status}, a redirect, which the app does not follow`
        : `The server answered with status ${status}`;
  const message = isJsonObject(body) && typeof body.message === "string" ? body.message.trim() : "";
  if (message === "") return said;
  const chars = Array.from(message);
  const words =
    chars.length > MESSAGE_CHARS ? `${chars.slice(0, MESSAGE_CHARS).join("")}…` : message;
  return `${said}: ${words}`;
}
