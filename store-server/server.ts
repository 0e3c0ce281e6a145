import type { Database } from "better-sqlite3";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { decodeJson, encodeJson, isJsonObject } from "../src/utils/json";
import { openStoreDatabase } from "./database";
import { FaultSwitches, readFault, type FaultPlan } from "./faults";
import {
  JsonText,
  ReplyError,
  routeTable,
  type Route,
  type RouteContext,
  type Session,
} from "./routes";
import { seedDemoStore } from "./seed";
import { SERVICE_MODULES } from "./services";
import { Sessions, sessionCookie } from "./sessions";

export const STORE_HOST = "127.0.0.1";
const JSON_TYPE = "application/json; charset=utf-8";
const ADMIN_PATH = "/__faults";
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
// The app is served from the same machine in development and tests, on a port of its own.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

export interface StoreServerOptions {
  /** A database file, or ":memory:". */
  db: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Origins besides the loopback ones whose pages may call the server with cookies. */
  origins?: readonly string[];
  /** Fill an empty store with the demo data; on unless false. */
  seed?: boolean;
  /** The number of products of a freshly seeded demo catalogue (a few thousand when not given). */
  products?: number;
  /** Receives one line per answered call: method, path and status, never query or body. */
  log?: (line: string) => void;
}

/** One call as the server saw it. */
export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The "DeviceId" header, or null when it was missing. */
  deviceId: string | null;
  /** The number of the session that the call's cookie named, or null. */
  session: number | null;
  /** The number of the session that the reply started, or null. */
  startedSession: number | null;
  status: number;
}

/** One call of a device on its way to a route. */
interface Exchange {
  req: IncomingMessage;
  url: URL;
  text: string;
  deviceId: string;
  session: Session | null;
  setCookies: string[];
  call: RecordedCall;
}

interface Reply {
  status: number;
  contentType: string;
  text: string;
}

/** The body as JSON text; a top-level member that is already `JsonText` is written as it stands. */
function encodeBody(body: unknown): string {
  if (!isJsonObject(body) || !Object.values(body).some((value) => value instanceof JsonText)) {
    return encodeJson(body);
  }
  const members = Object.entries(body).map(
    ([name, value]) =>
      `${JSON.stringify(name)}:${value instanceof JsonText ? value.text : encodeJson(value)}`,
  );
  return `{${members.join(",")}}`;
}

function jsonReply(status: number, body: unknown): Reply {
  return { status, contentType: JSON_TYPE, text: encodeBody(body) };
}

function messageReply(status: number, message: string): Reply {
  return jsonReply(status, { message });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function decodeBody(req: IncomingMessage, text: string): unknown {
  if (text === "") return undefined;
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") {
    throw new ReplyError(415, "The request body must be JSON");
  }
  try {
    return decodeJson(text);
  } catch {
    throw new ReplyError(400, "The request body is not valid JSON");
  }
}

/**
 * The development stand-in of the store's server: the store's paths over SQLite, on the loopback
 * address only, with faults that tests switch on.
 */
export class StoreServer {
  readonly faults = new FaultSwitches();
  readonly calls: RecordedCall[] = [];
  /**
   * The time spent on answering, from the request's body read to the reply handed to the socket
   * (delays of faults left out), so that a benchmark that runs the stand-in inside its own process
   * can tell the server's share of a pull from the app's.
   */
  answeringMs = 0;
  private readonly sessions = new Sessions();
  private readonly origins: Set<string>;
  private readonly delays = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  private constructor(
    readonly db: Database,
    private readonly server: Server,
    private readonly routes: Map<string, Route>,
    private readonly options: StoreServerOptions,
  ) {
    this.origins = new Set(options.origins ?? []);
  }

  static async start(options: StoreServerOptions): Promise<StoreServer> {
    const routes = routeTable(SERVICE_MODULES);
    const db = openStoreDatabase(options.db, SERVICE_MODULES);
    if (options.seed !== false) seedDemoStore(db, { products: options.products });
    const server = createServer();
    const store = new StoreServer(db, server, routes, options);
    server.on("request", (req: IncomingMessage, res: ServerResponse) => {
      store.answer(req, res).catch((error: unknown) => {
        options.log?.(`Answering ${req.method ?? ""} failed: ${String(error)}`);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(options.port ?? 0, STORE_HOST, () => {
          server.off("error", reject);
          resolve();
        });
      });
    } catch (error) {
      db.close();
      throw error;
    }
    return store;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The base address, in the form the app keeps as its host. */
  get url(): string {
    return `http://${STORE_HOST}:${this.port}`;
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Stops listening, drops open connections and held replies, and closes the database. */
  async stop(): Promise<void> {
    for (const delay of this.delays) {
      clearTimeout(delay.timer);
      delay.done();
    }
    this.delays.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
    this.db.close();
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", `http://${STORE_HOST}`);
    if (url.pathname === ADMIN_PATH) {
      this.send(res, await this.admin(req));
      return;
    }
    this.allowOrigin(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const text = await readBody(req);
    let began = performance.now();
    const header = req.headers.deviceid;
    const deviceId = typeof header === "string" && header !== "" ? header : null;
    const session = this.sessions.find(req.headers.cookie);
    const call: RecordedCall = {
      method: req.method ?? "",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      deviceId,
      session: session?.number ?? null,
      startedSession: null,
      status: 0,
    };
    this.calls.push(call);

    const setCookies: string[] = [];
    let reply: Reply;
    let trickle: number | undefined;
    if (deviceId === null) {
      reply = messageReply(400, "The DeviceId header is missing");
    } else {
      const plan = this.faults.planFor(url.pathname);
      trickle = plan.trickleBytesPerSecond;
      if (plan.delayMs > 0) {
        this.answeringMs += performance.now() - began;
        if (!(await this.hold(plan.delayMs))) return;
        began = performance.now();
      }
      reply = plan.replace
        ? this.faultReply(plan.replace)
        : this.routeReply({ req, url, text, deviceId, session, setCookies, call }, plan);
      if (plan.dropReply) {
        // The call was carried out (a save stored); its reply is lost with the connection.
        res.destroy();
        this.options.log?.(`${call.method} ${call.path} dropped`);
        return;
      }
    }
    call.status = reply.status;
    if (setCookies.length > 0) res.setHeader("Set-Cookie", setCookies);
    if (trickle !== undefined) {
      this.options.log?.(`${call.method} ${call.path} ${reply.status}, trickling`);
      await this.trickle(res, reply, trickle);
      return;
    }
    this.send(res, reply);
    this.answeringMs += performance.now() - began;
    this.options.log?.(`${call.method} ${call.path} ${reply.status}`);
  }

  private routeReply(exchange: Exchange, plan: FaultPlan): Reply {
    const { req, url } = exchange;
    const route = this.routes.get(url.pathname);
    if (!route) return messageReply(404, `No such path: ${url.pathname}`);
    if (route.method !== req.method) {
      return messageReply(405, `${url.pathname} takes ${route.method} requests`);
    }
    try {
      const context: RouteContext = {
        db: this.db,
        query: url.searchParams,
        body: decodeBody(req, exchange.text),
        deviceId: exchange.deviceId,
        session: exchange.session,
        startSession: () => {
          const { token, session } = this.sessions.start(exchange.deviceId);
          exchange.setCookies.push(sessionCookie(token));
          exchange.call.startedSession = session.number;
          return session;
        },
        storeRepeats: plan.storeRepeats,
      };
      let body = route.handle(context);
      if (plan.result && isJsonObject(body)) body = { ...body, result: plan.result.value };
      return jsonReply(200, body);
    } catch (error) {
      if (error instanceof ReplyError) return messageReply(error.status, error.message);
      this.options.log?.(`${url.pathname} failed: ${String(error)}`);
      return messageReply(500, "The server failed to answer");
    }
  }

  private faultReply(replace: NonNullable<FaultPlan["replace"]>): Reply {
    if ("text" in replace) return replace;
    return jsonReply(replace.status, replace.body);
  }

  /** Waits `ms`; false when the server stopped meanwhile. */
  private hold(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const delay = {
        timer: setTimeout(() => {
          this.delays.delete(delay);
          resolve(true);
        }, ms),
        done: () => resolve(false),
      };
      this.delays.add(delay);
    });
  }

  /** Pages of the app's origin may read replies and send cookies; other origins get no grant. */
  private allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader("Vary", "Origin");
    if (origin === undefined || !(LOOPBACK_ORIGIN.test(origin) || this.origins.has(origin))) return;
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
    if (req.method === "OPTIONS") {
      res.setHeader("Access-Control-Allow-Methods", "GET, POST");
      res.setHeader("Access-Control-Allow-Headers", "DeviceId, Content-Type");
      res.setHeader("Access-Control-Max-Age", "600");
    }
  }

  /**
   * The fault switches: POST adds a fault (or a list of them), DELETE clears them, GET lists
   * them. Only callers on this machine may use them, and only with a JSON body, which a page of
   * another origin cannot send without a preflight that this path never grants.
   */
  private async admin(req: IncomingMessage): Promise<Reply> {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? "")) {
      return messageReply(403, "Faults are switched from this machine only");
    }
    const text = await readBody(req);
    try {
      if (req.method === "DELETE") this.faults.clear();
      else if (req.method === "POST") {
        const json = decodeBody(req, text);
        const faults = (Array.isArray(json) ? json : [json]).map(readFault);
        for (const fault of faults) this.faults.add(fault);
      } else if (req.method !== "GET") {
        return messageReply(405, `${ADMIN_PATH} takes GET, POST and DELETE requests`);
      }
    } catch (error) {
      if (error instanceof ReplyError) return messageReply(error.status, error.message);
      if (error instanceof TypeError) return messageReply(400, error.message);
      throw error;
    }
    return jsonReply(200, { result: true, data: this.faults.list() });
  }

  /**
   * Sends the head at once and the body a piece at a time, `bytesPerSecond` on average, until it
   * is all out, the caller has gone or the server stops.
   */
  private async trickle(res: ServerResponse, reply: Reply, bytesPerSecond: number): Promise<void> {
    const body = Buffer.from(reply.text);
    res.writeHead(reply.status, {
      "Content-Type": reply.contentType,
      "Content-Length": body.length,
    });
    // Pieces every tenth of a second or, for a rate below ten bytes, a byte at a time.
    const piece = Math.max(1, Math.round(bytesPerSecond / 10));
    const everyMs = (1000 * piece) / bytesPerSecond;
    for (let at = 0; at < body.length; at += piece) {
      if (!(await this.hold(everyMs)) || res.destroyed) {
        res.destroy();
        return;
      }
      res.write(body.subarray(at, at + piece));
    }
    res.end();
  }

  private send(res: ServerResponse, reply: Reply): void {
    // Encoded once: measuring the text and then writing it would go through it twice.
    const body = Buffer.from(reply.text);
    res.writeHead(reply.status, {
      "Content-Type": reply.contentType,
      "Content-Length": body.length,
    });
    res.end(body);
  }
}
