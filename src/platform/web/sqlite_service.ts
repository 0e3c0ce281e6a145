import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
  type SqlValue as WasmValue,
} from "@sqlite.org/sqlite-wasm";
import { userVersionSql, type SqlRow, type SqlValue } from "../sqlite";
import { checkParameterCount, StatementRunner } from "./sqlite_bind";
import type { PackedStatements, SqliteRequest, SqliteResponse } from "./sqlite_protocol";

/**
 * What the database worker does with the page's requests. The OPFS SAH-pool VFS needs
 * synchronous file handles, which only a dedicated worker gets, and it needs no cross-origin
 * isolation headers. Requests are handled strictly one after another, so issue order is run order
 * and a batch is never interleaved.
 */

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: SqliteResponse): void;
}

export class OpenDatabase {
  private readonly runner: StatementRunner;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.runner = new StatementRunner(sqlite3, db);
  }

  run(packed: PackedStatements, transaction: boolean): number[] {
    if (!transaction) return this.runner.run(packed);
    this.db.exec("BEGIN");
    try {
      const changes = this.runner.run(packed);
      this.db.exec("COMMIT");
      return changes;
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const { statement, parameterCount } = this.runner.statements.get(sql);
    const rows: SqlRow[] = [];
    checkParameterCount(parameterCount, params.length);
    try {
      if (params.length > 0) statement.bind(params);
      const names = statement.getColumnNames();
      while (statement.step()) {
        const values = statement.get([]);
        const row: Record<string, SqlValue> = {};
        names.forEach((name, index) => {
          row[name] = fromWasm(values[index] ?? null);
        });
        rows.push(row);
      }
    } finally {
      statement.reset(true);
    }
    return rows;
  }

  script(sql: string): void {
    this.db.exec(sql);
  }

  userVersion(): number {
    const value = this.db.selectValue("PRAGMA user_version");
    if (typeof value !== "number") throw new TypeError("The schema version is not a number");
    return value;
  }

  setUserVersion(version: number): void {
    this.db.exec(userVersionSql(version));
  }

  close(): void {
    this.runner.close();
    this.db.close();
  }
}

function fromWasm(value: WasmValue): SqlValue {
  if (typeof value === "bigint") {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`The stored integer ${value} is too large to read`);
    }
    return Number(value);
  }
  if (value instanceof Int8Array)
    return new Uint8Array(value.buffer, value.byteOffset, value.length);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

type PoolOptions = Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];

const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  // A failed start otherwise deletes the pool's files: a tab that found the database held by
  // another tab would try to wipe it.
  preserveOnInitFailure: true,
  // Otherwise every later open gets the first failure again, so a tab whose database was held by
  // another one could not open it once that tab closed. (The library's types lack this option.)
  forceReinitIfPreviouslyFailed: true,
};

let pool: Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> | null = null;
const databases = new Map<string, OpenDatabase>();

function installPool(): Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> {
  if (!pool) {
    pool = sqlite3InitModule().then(async (sqlite3) => ({
      sqlite3,
      util: await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS),
    }));
    // A failed start is not kept: the next open tries again.
    pool.catch(() => {
      pool = null;
    });
  }
  return pool;
}

/**
 * The pool takes a synchronous access handle on each of its files, and the browser grants one
 * such handle per file: while another tab's pool holds them, taking them fails this way.
 */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NoModificationAllowedError";
}

class HeldElsewhere extends Error {}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The database of that name in the pool, opened now unless it is open. */
export async function openDatabase(name: string): Promise<OpenDatabase> {
  const open = databases.get(name);
  if (open) return open;
  const { sqlite3, util } = await installPool().catch((error: unknown) => {
    throw isHeldElsewhere(error) ? new HeldElsewhere(errorMessage(error)) : error;
  });
  const db = new util.OpfsSAHPoolDb(`/${name}`);
  // The pool ties each file to one of its handles by a header that it writes and flushes; with the
  // default journal mode that happens twice per commit (the journal made and removed again), which
  // cost a downloaded page more than its own writes. A kept journal whose header is zeroed after
  // each commit is as safe and leaves the handle tied.
  db.exec("PRAGMA journal_mode = PERSIST");
  const database = new OpenDatabase(sqlite3, db);
  databases.set(name, database);
  return database;
}

/** The open database of that name. */
export function database(name: string): OpenDatabase {
  const open = databases.get(name);
  if (!open) throw new Error(`The database "${name}" is not open`);
  return open;
}

/** Carries out one request of the page; its answer, or a throw for the page to get as a failure. */
export async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case "open":
      await openDatabase(request.name);
      return null;
    case "run":
      return database(request.name).run(request.run, request.transaction);
    case "query":
      return database(request.name).query(request.sql, request.params);
    case "script":
      database(request.name).script(request.sql);
      return null;
    case "userVersion":
      return database(request.name).userVersion();
    case "setUserVersion":
      database(request.name).setUserVersion(request.version);
      return null;
    case "close":
      databases.get(request.name)?.close();
      databases.delete(request.name);
      return null;
  }
}

/** Answers the requests sent to this worker with `handler`, one after another. */
export function serve<R extends { readonly id: number }>(
  handler: (request: R) => Promise<unknown>,
): void {
  const scope: WorkerScope = self;
  let queue: Promise<void> = Promise.resolve();
  scope.addEventListener("message", (event) => {
    const request = event.data as R;
    queue = queue.then(async () => {
      try {
        scope.postMessage({ id: request.id, ok: true, value: await handler(request) });
      } catch (error) {
        const locked = error instanceof HeldElsewhere;
        scope.postMessage({ id: request.id, ok: false, message: errorMessage(error), locked });
      }
    });
  });
}
