import type { Database } from "better-sqlite3";

/** A refusal of the request itself (bad parameters, an unknown path), sent with its status. */
export class ReplyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A member of a reply body that is already JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** What a handler knows of the request it answers. */
export interface RouteContext {
  readonly db: Database;
  readonly query: URLSearchParams;
  /** The decoded JSON body of a POST; undefined without one. */
  readonly body: unknown;
  readonly deviceId: string;
  /** The session that the request's cookie names, or null. */
  readonly session: Session | null;
  /** Starts a new session for this device and sets its cookie on the reply. */
  startSession(): Session;
  /** A fault switch turned the server's own check of a device's repeated uploads off. */
  readonly storeRepeats: boolean;
}

export interface Session {
  /** A small public number, so that tests can tell sessions apart without the cookie's value. */
  readonly number: number;
  readonly deviceId: string;
}

/** A handler yields the reply body (normally the envelope) that the server sends with status 200. */
export type RouteHandler = (context: RouteContext) => unknown;

export interface Route {
  method: "GET" | "POST";
  path: string;
  handle: RouteHandler;
}

/** One service's part of the store: its tables and its paths. */
export interface ServiceModule {
  /** Statements that create the module's tables; each must be safe to run again. */
  schema: readonly string[];
  routes: readonly Route[];
}

/** The reply envelope of a carried-out request. */
export function success(data: unknown): { result: true; data: unknown } {
  return { result: true, data };
}

/** The route table of all modules, keyed by path; a path served twice is a programming error. */
export function routeTable(modules: readonly ServiceModule[]): Map<string, Route> {
  const table = new Map<string, Route>();
  for (const route of modules.flatMap((module) => module.routes)) {
    if (table.has(route.path)) throw new Error(`The path ${route.path} is served twice`);
    table.set(route.path, route);
  }
  return table;
}
