import http from "node:http";
import https from "node:https";
import type { Socket } from "node:net";
import { TLSSocket } from "node:tls";
import { CookieJar, MemoryCookieStore } from "tough-cookie";
import {
  HttpError,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type TimeoutStage,
  announcedTooLarge,
  cancelledError,
  requestBodyText,
  requestUrl,
  settleReply,
  timeoutError,
  tooLargeError,
} from "../http";

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_REVOKED",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EPIPE",
  "ETIMEDOUT",
]);

function failureKindOf(error: NodeJS.ErrnoException): HttpFailureKind {
  const code = error.code ?? "";
  if (CERTIFICATE_CODES.has(code)) return "badCertificate";
  // The message is checked as well as the code, so a hang-up counts as a connection failure even
  // when the error carries no listed code.
  if (CONNECTION_CODES.has(code) || error.message === "socket hang up") return "connectionError";
  return "unknown";
}

interface PreparedCall {
  url: URL;
  request: HttpRequest;
  headers: Record<string, string>;
  payload: Buffer | undefined;
}

/**
 * The Node transport over node:http and node:https. Its time-outs are exact: the connect
 * time-out runs until the connection is made (with TLS, until the handshake is done), the send
 * time-out from then until the request has been handed to the system, and the receive time-out
 * is the longest wait for the reply's head after that and for each further piece of its body;
 * the whole reply must be in within the reply deadline of the request going out. A failure
 * before the connection is made (refused, no such host, a bad certificate) has sent nothing.
 * Cookies live in memory for the life of the transport; redirects are not followed.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly jar = new CookieJar(new MemoryCookieStore());
  private readonly httpAgent = new http.Agent({ keepAlive: true });
  private readonly httpsAgent = new https.Agent({ keepAlive: true });

  send(request: HttpRequest): Promise<HttpResponse> {
    let call: PreparedCall;
    // Preparation runs outside a promise, so its throws are turned into rejections here; an Error
    // passes through unchanged.
    try {
      call = this.prepare(request);
    } catch (error) {
      return Promise.reject(
        error instanceof Error ? error : new HttpError("unknown", String(error)),
      );
    }
    return this.exchange(call);
  }

  private prepare(request: HttpRequest): PreparedCall {
    const url = requestUrl(request);
    const body = requestBodyText(request);
    const payload = body === undefined ? undefined : Buffer.from(body);
    const headers: Record<string, string> = { ...request.headers };
    const cookies = request.withoutCredentials ? "" : this.jar.getCookieStringSync(url);
    if (cookies !== "") headers.Cookie = cookies;
    if (payload !== undefined) headers["Content-Length"] = String(payload.length);
    return { url, request, headers, payload };
  }

  private exchange({ url, request, headers, payload }: PreparedCall): Promise<HttpResponse> {
    if (request.signal?.aborted) {
      return Promise.reject(cancelledError(false));
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const secure = url.protocol === "https:";
      const options = {
        method: request.method,
        headers,
        agent: secure ? this.httpsAgent : this.httpAgent,
      };
      const req = secure ? https.request(url, options) : http.request(url, options);
      const where = url.host;
      let timer: NodeJS.Timeout | undefined;
      let deadline: NodeJS.Timeout | undefined;
      let settled = false;
      let connected = false;
      let sent = false;
      let responded = false;

      const arm = (stage: TimeoutStage, ms: number | undefined): void => {
        clearTimeout(timer);
        if (settled) return;
        timer =
          ms === undefined ? undefined : setTimeout(() => fail(timeoutError(stage, where, ms)), ms);
      };
      const finish = (): void => {
        settled = true;
        clearTimeout(timer);
        clearTimeout(deadline);
        request.signal?.removeEventListener("abort", onAbort);
      };
      const fail = (error: HttpError): void => {
        if (settled) return;
        finish();
        req.destroy();
        reject(error);
      };
      const onAbort = (): void => fail(cancelledError(connected));
      // From the request going out, or from a reply that came before it was all out.
      const startDeadline = (): void => {
        if (deadline !== undefined || settled) return;
        const ms = request.replyDeadlineMs;
        deadline = setTimeout(() => fail(timeoutError("whole", where, ms)), ms);
      };
      const awaitReply = (): void => {
        if (connected && sent && !responded) {
          arm("head", request.receiveTimeoutMs);
          startDeadline();
        }
      };
      const onConnected = (): void => {
        connected = true;
        clearTimeout(timer);
        if (!sent && request.sendTimeoutMs !== undefined) {
          arm("send", request.sendTimeoutMs);
        }
        awaitReply();
      };

      request.signal?.addEventListener("abort", onAbort);
      arm("connect", request.connectTimeoutMs);

      req.on("socket", (socket: Socket) => {
        if (!socket.connecting) onConnected();
        else socket.once(socket instanceof TLSSocket ? "secureConnect" : "connect", onConnected);
      });
      req.on("finish", () => {
        sent = true;
        awaitReply();
      });
      req.on("error", (error: NodeJS.ErrnoException) => {
        const message = `Cannot reach ${where}: ${error.message}`;
        fail(
          new HttpError(
            failureKindOf(error),
            message,
            undefined,
            connected ? "unknown" : "notSent",
          ),
        );
      });
      req.on("response", (res) => {
        responded = true;
        startDeadline();
        if (!request.withoutCredentials) this.storeCookies(url, res.headers["set-cookie"]);
        const maxBytes = request.maxReplyBytes;
        if (announcedTooLarge(res.headers["content-length"], maxBytes)) {
          fail(tooLargeError(where, maxBytes));
          return;
        }
        const chunks: Buffer[] = [];
        let bytes = 0;
        const idle = (): void => arm("body", request.receiveTimeoutMs);
        idle();
        res.on("data", (chunk: Buffer) => {
          bytes += chunk.length;
          if (bytes > maxBytes) {
            fail(tooLargeError(where, maxBytes));
            return;
          }
          chunks.push(chunk);
          idle();
        });
        res.on("aborted", () =>
          fail(
            new HttpError(
              "connectionError",
              `The connection to ${where} closed before the reply was complete`,
            ),
          ),
        );
        res.on("error", (error) =>
          fail(new HttpError("connectionError", `Cannot reach ${where}: ${error.message}`)),
        );
        res.on("end", () => {
          if (settled) return;
          finish();
          try {
            const text = Buffer.concat(chunks).toString("utf8");
            resolve(settleReply(res.statusCode ?? null, res.headers["content-type"], text));
          } catch (error) {
            reject(error instanceof Error ? error : new HttpError("unknown", String(error)));
          }
        });
      });
      req.end(payload);
    });
  }

  private storeCookies(url: URL, setCookie: string[] | undefined): void {
    // The memory store is synchronous, so a cookie is in the jar before the caller can send again;
    // a cookie the jar refuses (a foreign domain, a malformed line) is not kept.
    for (const cookie of setCookie ?? [])
      this.jar.setCookieSync(cookie, url, { ignoreError: true });
  }
}
