import { HttpError } from "../platform/http";
import { errorText, logE } from "../utils/logger";
import { overlay } from "./overlay";

/**
 * Tells the clerk, once, why a step stopped. A failed call (an `HttpError`) has been told by the
 * request layer's own notice already, so it is only logged: the calls that layer keeps quiet
 * about (the connection check, offline mode's pull and upload) end in their services and never
 * reach a screen. Anything else, a reply that does not read, a fault of the local database, a
 * bug, no layer has told: it becomes an error notice, `what` first.
 */
export function tellFailure(what: string, error: unknown): void {
  const text = `${what}: ${errorText(error)}`;
  logE(text);
  if (!(error instanceof HttpError)) overlay.showError(text);
}
