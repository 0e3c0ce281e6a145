import {
  DatabaseLockedError,
  checkDatabaseName,
  type SqlRow,
  type SqliteDriver,
  type SqliteOpener,
  type SqlStatement,
  type SqlValue,
} from "../sqlite";
import type { SqliteOperation, SqliteRequest, SqliteResponse } from "./sqlite_protocol";

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The page's end of the database worker: numbered requests, answered in the order sent. */
class SqliteWorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor() {
    // The worker, and with it the SQLite wasm, loads on the first open only.
    this.worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    this.worker.addEventListener("message", (event: MessageEvent<SqliteResponse>) => {
      this.answer(event.data);
    });
    this.worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || "it did not load"}`));
    });
  }

  call(name: string, operation: SqliteOperation): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    const request: SqliteRequest = { ...operation, id, name };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private answer(response: SqliteResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(response.locked ? new DatabaseLockedError() : new Error(response.message));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === "number" ||
    typeof value === "string" ||
    value instanceof Uint8Array
  );
}

function isRow(value: unknown): value is SqlRow {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isSqlValue)
  );
}

function asNumber(value: unknown): number {
  if (typeof value !== "number") throw new TypeError("The database worker answered a non-number");
  return value;
}

function asRows(value: unknown): SqlRow[] {
  if (!Array.isArray(value) || !value.every(isRow)) {
    throw new TypeError("The database worker answered something other than rows");
  }
  return value;
}

function asNumbers(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === "number")) {
    throw new TypeError("The database worker answered something other than counts");
  }
  return value;
}

class WebSqliteDriver implements SqliteDriver {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly name: string,
  ) {}

  get path(): string {
    return `opfs-sahpool:/${this.name}`;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return asNumber(await this.client.call(this.name, { op: "execute", sql, params }));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return asRows(await this.client.call(this.name, { op: "query", sql, params }));
  }

  async executeBatch(statements: Iterable<SqlStatement>): Promise<number[]> {
    const list = Array.from(statements);
    return asNumbers(await this.client.call(this.name, { op: "batch", statements: list }));
  }

  async executeScript(sql: string): Promise<void> {
    await this.client.call(this.name, { op: "script", sql });
  }

  async userVersion(): Promise<number> {
    return asNumber(await this.client.call(this.name, { op: "userVersion" }));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.client.call(this.name, { op: "setUserVersion", version });
  }

  async close(): Promise<void> {
    await this.client.call(this.name, { op: "close" });
  }
}

/** Databases in the origin-private file system, kept across reloads, run in one worker. */
export class WebSqliteOpener implements SqliteOpener {
  private client: SqliteWorkerClient | null = null;

  async openDatabase(name: string): Promise<SqliteDriver> {
    checkDatabaseName(name);
    this.client ??= new SqliteWorkerClient();
    await this.client.call(name, { op: "open" });
    return new WebSqliteDriver(this.client, name);
  }
}
