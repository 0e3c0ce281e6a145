import { decodeJsonSteps, encodeJson } from "../utils/json";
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

/** What a failed call got back, when anything came back; `status` is null for a reply without one. */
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

/** The transport's own error for a failed call: its kind, its message and, for a bad response, the reply. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** Carries one call to a server; a failure rejects with an `HttpError`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Makes a transport with a cookie store of its own (where the transport keeps cookies itself). */
export type HttpTransportFactory = () => HttpTransport;

/** The URL with the query members appended, or an `unknown` failure for a malformed address. */
export function requestUrl(request: HttpRequest): URL {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new HttpError("unknown", `"${request.url}" is not a valid address`);
  }
  for (const [name, value] of Object.entries(request.query ?? {})) {
    url.searchParams.append(name, value);
  }
  return url;
}

/** The request body as the codec's JSON text, or an `unknown` failure for a value without one. */
export function requestBodyText(request: HttpRequest): string | undefined {
  try {
    return request.body === undefined ? undefined : encodeJson(request.body);
  } catch (error) {
    throw new HttpError("unknown", `The request body has no JSON form: ${String(error)}`);
  }
}

export function cancelledError(): HttpError {
  return new HttpError("cancelled", "The request was cancelled");
}

/** The waits a time-out limits: connecting, sending, the reply's head, each next piece of its body. */
export type TimeoutStage = "connect" | "send" | "head" | "body";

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
};

/** The failure of a wait of `ms` that ran out, worded alike by every transport. */
export function timeoutError(stage: TimeoutStage, where: string, ms: number): HttpError {
  const { kind, message } = TIMEOUTS[stage];
  return new HttpError(kind, message(where, `${ms / 1000} s`));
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
  if (!success) {
    const message =
      status === null
        ? "The server's reply has no status"
        : `The server answered with status ${status}`;
    throw new HttpError("badResponse", message, { status, body });
  }
  return { status, body };
}
