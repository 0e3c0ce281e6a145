import { Global } from "../global";
import { HttpError, type HttpMethod, type HttpTransport } from "../platform/http";
import { platform } from "../platform/platform";
import { appPort } from "./app_port";
import { expireSession } from "./authentication";
import { isJsonObject } from "./json";
import { errorText, logE } from "./logger";

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 50_000;
// The head may take the whole receive time-out; the body then has ten seconds more, which a
// store's network needs for no reply the app asks for (a page of the offline pull is ~2 MB).
const REPLY_DEADLINE_MS = 60_000;
// Some nine times the largest reply the app reads (that page of the offline pull): room for a
// larger catalogue page, and a bound on what a broken server can make the device hold.
const MAX_REPLY_BYTES = 16 * 1024 * 1024;
const CONTENT_TYPE = "application/json; charset=utf-8";

/** A failed call reduced to what the user is told. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  toString(): string {
    return this.message === null ? "Exception" : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** Per-call settings over the client's defaults. */
export interface RequestOptions {
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  replyDeadlineMs?: number;
  /** Headers added to (or replacing) the default ones for this call. */
  headers?: Readonly<Record<string, string>>;
  /** Another party's service: no cookies or other credentials go with the call. */
  withoutCredentials?: boolean;
}

/** The time-outs a client is made with, where a test needs shorter ones than the app's own. */
export interface ClientTimeouts {
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly replyDeadlineMs?: number;
}

/** The HTTP client with the defaults it was made with. */
export interface RequestClient {
  readonly transport: HttpTransport;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  /** No send limit when undefined. */
  readonly sendTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number;
  /** The longest wait for a whole reply once the request is out. */
  readonly replyDeadlineMs: number;
  readonly maxReplyBytes: number;
}

// The statuses whose message is fixed whatever the reply holds, and the fallbacks of those whose
// reply may carry its own "message".
const FIXED_MESSAGES: Readonly<Record<number, string>> = {
  404: "Not Found",
  500: "Internal Error",
  502: "Invalid Request",
};
const FALLBACK_MESSAGES: Readonly<Record<number, string>> = {
  400: "Request Syntax Error",
  401: "Forbidden",
  403: "Server Rejected",
  405: "Request Method not Supported",
  503: "Server is Down",
  505: "Unsupported HTTP Protocol Request",
};
const UNKNOWN = new ErrorEntity(-1, "Unknown Error");

function entityOfReply(error: HttpError): ErrorEntity {
  const status = error.reply?.status ?? null;
  if (status === null) return new ErrorEntity(-2, error.message);
  const fixed = FIXED_MESSAGES[status];
  if (fixed !== undefined) return new ErrorEntity(status, fixed);
  const body = error.reply?.body;
  if (!isJsonObject(body)) return UNKNOWN;
  if (!("message" in body)) return new ErrorEntity(status, FALLBACK_MESSAGES[status] ?? null);
  return typeof body.message === "string" ? new ErrorEntity(status, body.message) : UNKNOWN;
}

/**
 * Whether the server may have carried out a failed call: the request may have reached it and no
 * reply was read whole or could be read (a time-out, a connection lost, a reply cut short, too
 * large or not readable), so a save may have been stored all the same. A failure before the
 * request left (an address or body that cannot be sent, a connection never made) and a whole
 * reply with a failing status tell the outcome: nothing was done.
 */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof HttpError && error.outcome === "unknown";
}

function noticeText(entity: ErrorEntity): string {
  return entity.message ?? `Exception: code ${entity.code}`;
}

/** What the request layer's notice of a failed call says, for a screen that tells it again. */
export function requestFailureText(error: unknown): string {
  return noticeText(Request.createErrorEntity(error));
}

/** The path of a URL, for logs: its query may hold a password digest. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "(a malformed address)";
  }
}

/**
 * The single HTTP client of the store's server and the cloud version service. A failed call
 * shows its notice (unless muted), signs the user out on 401, and still fails for its caller.
 */
export class Request {
  private static current: Request | null = null;

  readonly client: RequestClient;
  /** Given to every call; nothing in the app cancels it. */
  readonly cancelToken = new AbortController();

  private constructor(timeouts: ClientTimeouts = {}) {
    this.client = {
      transport: platform().http(),
      headers: { DeviceId: Global.deviceId, "Content-Type": CONTENT_TYPE },
      connectTimeoutMs: timeouts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      sendTimeoutMs: undefined,
      receiveTimeoutMs: timeouts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      replyDeadlineMs: timeouts.replyDeadlineMs ?? REPLY_DEADLINE_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
    };
  }

  /** The process's client, made now (with the current `Global.deviceId`) when there is none. */
  static ensureClient(): Request {
    Request.current ??= new Request();
    return Request.current;
  }

  /** Forgets the client, so that the next call makes one on the current platform. */
  static resetForTest(): void {
    Request.current = null;
  }

  /**
   * A new client in place of the old one, as at a new start of the app: no cookies yet. Tests
   * that wait for a time-out give shorter `timeouts`; the app never does.
   */
  static create(timeouts?: ClientTimeouts): Request {
    Request.current = new Request(timeouts);
    return Request.current;
  }

  /** GET of the full URL with `params` as query members; yields the decoded reply body. */
  static get(
    url: string,
    muted = false,
    options?: RequestOptions,
    params?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    return Request.ensureClient().send("GET", url, { muted, options, params });
  }

  /** POST of the full URL with `data` as its JSON body; never muted. */
  static post(url: string, data: unknown): Promise<unknown> {
    return Request.ensureClient().send("POST", url, { muted: false, body: data });
  }

  /** Maps a failed call to its code and message. */
  static createErrorEntity(error: unknown): ErrorEntity {
    if (!(error instanceof HttpError)) return new ErrorEntity(-1, errorText(error));
    switch (error.kind) {
      case "connectTimeout":
        return new ErrorEntity(-1, "Connection Timeout");
      case "sendTimeout":
        return new ErrorEntity(-1, "Request Timeout");
      case "receiveTimeout":
        return new ErrorEntity(-1, "Response Timeout");
      case "cancelled":
        return new ErrorEntity(-1, "Connection Cancelled");
      case "badCertificate":
      case "connectionError":
      case "unknown":
        return new ErrorEntity(-1, error.message);
      case "badResponse":
        return entityOfReply(error);
    }
  }

  private async send(
    method: HttpMethod,
    url: string,
    call: {
      muted: boolean;
      options?: RequestOptions;
      params?: Readonly<Record<string, string>>;
      body?: unknown;
    },
  ): Promise<unknown> {
    const { client } = this;
    const { options } = call;
    try {
      const response = await client.transport.send({
        method,
        url,
        headers: { ...client.headers, ...options?.headers },
        query: call.params,
        body: call.body,
        connectTimeoutMs: options?.connectTimeoutMs ?? client.connectTimeoutMs,
        sendTimeoutMs: options?.sendTimeoutMs ?? client.sendTimeoutMs,
        receiveTimeoutMs: options?.receiveTimeoutMs ?? client.receiveTimeoutMs,
        replyDeadlineMs: options?.replyDeadlineMs ?? client.replyDeadlineMs,
        maxReplyBytes: client.maxReplyBytes,
        signal: this.cancelToken.signal,
        withoutCredentials: options?.withoutCredentials,
      });
      return response.body;
    } catch (error) {
      Request.onError(error, method, url, call.muted);
      throw error;
    }
  }

  /** The error hook: the muted flag is this one call's, so overlapping calls never mix. */
  private static onError(error: unknown, method: HttpMethod, url: string, muted: boolean): void {
    const entity = Request.createErrorEntity(error);
    logE(`${method} ${pathOf(url)} failed: ${entity.toString()}`);
    if (!muted) appPort().notify("info", noticeText(entity));
    if (entity.code === 401) {
      void expireSession().catch((failure: unknown) =>
        logE(`Signing out after a 401 failed: ${errorText(failure)}`),
      );
    }
  }
}
