import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
  type SqlValue as WasmValue,
} from "@sqlite.org/sqlite-wasm";
import {
  StatementCache,
  userVersionSql,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "../sqlite";
import type { SqliteRequest, SqliteResponse } from "./sqlite_protocol";

/**
 * The database worker. The OPFS SAH-pool VFS needs synchronous file handles, which only a
 * dedicated worker gets, and it needs no cross-origin isolation headers. Requests are handled
 * strictly one after another, so issue order is run order and a batch is never interleaved.
 */

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<SqliteRequest>) => void): void;
  postMessage(message: SqliteResponse): void;
}

const scope: WorkerScope = self;

class OpenDatabase {
  private readonly statements: StatementCache<PreparedStatement>;

  constructor(private readonly db: Database) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
  }

  execute(sql: string, params: readonly SqlValue[]): number {
    const statement = this.statements.get(sql);
    try {
      bind(statement, params);
      while (statement.step()) {
        // A statement run for its effect may still yield rows; they are not wanted.
      }
    } finally {
      statement.reset(true);
    }
    return statement.columnCount > 0 ? 0 : this.db.changes();
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.statements.get(sql);
    const rows: SqlRow[] = [];
    try {
      bind(statement, params);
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

  batch(statements: readonly SqlStatement[]): number[] {
    this.db.exec("BEGIN");
    try {
      const changes = statements.map((s) => this.execute(s.sql, s.params ?? []));
      this.db.exec("COMMIT");
      return changes;
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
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
    this.statements.clear();
    this.db.close();
  }
}

function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  // The wasm binding quietly leaves missing parameters null; a wrong count is a caller's fault.
  if (params.length !== statement.parameterCount) {
    throw new RangeError(
      `The statement takes ${statement.parameterCount} values but ${params.length} were given`,
    );
  }
  if (params.length > 0) statement.bind(params);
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

let pool: Promise<SAHPoolUtil> | null = null;
const databases = new Map<string, OpenDatabase>();

function installPool(): Promise<SAHPoolUtil> {
  if (!pool) {
    pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS));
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

async function openDatabase(name: string): Promise<OpenDatabase> {
  const open = databases.get(name);
  if (open) return open;
  const util = await installPool().catch((error: unknown) => {
    throw isHeldElsewhere(error) ? new HeldElsewhere(errorMessage(error)) : error;
  });
  const database = new OpenDatabase(new util.OpfsSAHPoolDb(`/${name}`));
  databases.set(name, database);
  return database;
}

function database(name: string): OpenDatabase {
  const open = databases.get(name);
  if (!open) throw new Error(`The database "${name}" is not open`);
  return open;
}

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case "open":
      await openDatabase(request.name);
      return null;
    case "execute":
      return database(request.name).execute(request.sql, request.params);
    case "query":
      return database(request.name).query(request.sql, request.params);
    case "batch":
      return database(request.name).batch(request.statements);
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

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      const locked = error instanceof HeldElsewhere;
      scope.postMessage({ id: request.id, ok: false, message: errorMessage(error), locked });
    }
  });
});
