import {
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type TimeoutStage,
  announcedTooLarge,
  cancelledError,
  requestBodyText,
  requestUrl,
  settleReply,
  settleReplyInSteps,
  timeoutError,
  tooLargeError,
} from "../http";
import { nextTask } from "./next_task";

// A master-data page of a thousand products is about 2 MB; decoding it in one task would hold
// the page for tens of milliseconds. Small replies are decoded at once.
const STEPPED_DECODE_CHARS = 256 * 1024;

/**
 * The browser transport over `fetch`. The browser keeps the server's cookies itself
 * (`credentials: "include"`; another party's service is asked with `"omit"`, so that it may answer
 * CORS with a wildcard origin), and it never tells when the connection is made or the request has
 * gone out, so the time-outs map this way:
 * - the reply's head must arrive within the receive time-out, and running out is a receive
 *   time-out. The connect time-out cannot be told apart from a slow answer: bounding the head by
 *   it would fail a save that the server completes and have it sent again. A connection never
 *   accepted therefore fails as a receive time-out;
 * - after the head, the receive time-out is the longest wait for each further piece of the body;
 * - the whole reply must be in within the reply deadline of the call's start;
 * - a send time-out cannot be observed and is covered by the wait for the head.
 * A connection refused looks like one lost after sending, so either leaves the outcome unknown.
 * Redirects are not followed, as in the Node transport; the browser hides the status of a
 * redirect, so one fails as a reply without a status.
 */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = requestUrl(request);
    const body = requestBodyText(request);
    if (request.signal?.aborted) throw cancelledError(false);

    const where = url.host;
    const controller = new AbortController();
    let ended: HttpError | undefined;
    const end = (error: HttpError): void => {
      ended ??= error;
      controller.abort();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (stage: TimeoutStage, ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => end(timeoutError(stage, where, ms)), ms);
    };
    const deadline = setTimeout(
      () => end(timeoutError("whole", where, request.replyDeadlineMs)),
      request.replyDeadlineMs,
    );
    const onAbort = (): void => controller.abort();
    request.signal?.addEventListener("abort", onAbort);
    const failure = (error: unknown): HttpError => {
      if (ended) return ended;
      if (request.signal?.aborted) return cancelledError(true);
      if (error instanceof HttpError) return error;
      if (error instanceof TypeError) {
        return new HttpError(
          "connectionError",
          `Cannot reach ${where}: the connection failed or was lost (${error.message})`,
        );
      }
      return new HttpError("unknown", error instanceof Error ? error.message : String(error));
    };

    const receiveMs = request.receiveTimeoutMs;
    arm("head", receiveMs);
    try {
      const response = await fetch(url, {
        method: request.method,
        headers: request.headers,
        body,
        credentials: request.withoutCredentials ? "omit" : "include",
        redirect: "manual",
        cache: "no-store",
        signal: controller.signal,
      });
      const text = await this.readBody(response, request.maxReplyBytes, where, () =>
        arm("body", receiveMs),
      );
      clearTimeout(deadline);
      // An opaque redirect reports status 0: the browser withholds the real one.
      const status =
        response.type === "opaqueredirect" || response.status === 0 ? null : response.status;
      const contentType = response.headers.get("content-type");
      return text.length < STEPPED_DECODE_CHARS
        ? settleReply(status, contentType, text)
        : await settleReplyInSteps(status, contentType, text, nextTask);
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
      request.signal?.removeEventListener("abort", onAbort);
    }
  }

  /**
   * The body as UTF-8 text, calling `onPiece` as the wait for each next piece begins; a body
   * announced or found larger than `maxBytes` is read no further and fails.
   */
  private async readBody(
    response: Response,
    maxBytes: number,
    where: string,
    onPiece: () => void,
  ): Promise<string> {
    onPiece();
    if (!response.body) return "";
    const reader = response.body.getReader();
    const tooLarge = async (): Promise<never> => {
      await reader.cancel().catch(() => undefined);
      throw tooLargeError(where, maxBytes);
    };
    if (announcedTooLarge(response.headers.get("content-length"), maxBytes)) await tooLarge();
    const decoder = new TextDecoder("utf-8");
    let text = "";
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > maxBytes) await tooLarge();
      text += decoder.decode(value, { stream: true });
      onPiece();
    }
    return text + decoder.decode();
  }
}
