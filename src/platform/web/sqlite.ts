import {
  DatabaseLockedError,
  checkDatabaseName,
  type SqlRow,
  type SqliteDriver,
  type SqliteOpener,
  type SqlStatement,
  type SqlValue,
} from "../sqlite";
import { pack, packInSlices, type Packed } from "./sqlite_pack";
import type { RequestTag, SqliteOperation, SqliteResponse } from "./sqlite_protocol";

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** A request as it goes out, with the buffers that move to the worker without a copy. */
interface Outgoing<Operation> {
  readonly operation: Operation;
  readonly transfer?: Transferable[];
}

/** The app's database worker. */
function databaseWorker(): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
}

/**
 * The page's end of the database worker: numbered requests, answered in the order sent. A
 * request may take a while to make (a long batch is packed in slices); the requests issued
 * meanwhile wait for it, so the worker still gets them in issue order.
 */
export class SqliteWorkerClient<Operation extends { readonly op: string } = SqliteOperation> {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;
  private sent: Promise<void> = Promise.resolve();

  /** `makeWorker` starts a worker that answers these requests (the app's own unless given). */
  constructor(makeWorker: () => Worker = databaseWorker) {
    this.worker = makeWorker();
    this.worker.addEventListener("message", (event: MessageEvent<SqliteResponse>) => {
      this.answer(event.data);
    });
    this.worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || "it did not load"}`));
    });
  }

  call(name: string, operation: Operation): Promise<unknown> {
    return this.send(name, () => ({ operation }));
  }

  /** Sends what `make` makes, once every request issued before it has been sent. */
  send(
    name: string,
    make: () => Outgoing<Operation> | Promise<Outgoing<Operation>>,
  ): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    const answered = new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    const sending = this.sent.then(async () => {
      const { operation, transfer = [] } = await make();
      if (this.broken) throw this.broken;
      const request: Operation & RequestTag = { ...operation, id, name };
      this.worker.postMessage(request, transfer);
    });
    this.sent = sending.catch(() => undefined);
    sending.catch((error: unknown) => {
      this.settle(id, (pending) =>
        pending.reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    return answered;
  }

  private answer(response: SqliteResponse): void {
    this.settle(response.id, (pending) => {
      if (response.ok) pending.resolve(response.value);
      else
        pending.reject(response.locked ? new DatabaseLockedError() : new Error(response.message));
    });
  }

  private settle(id: number, how: (pending: Pending) => void): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    how(pending);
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
    const [changes] = await this.run(() => pack([{ sql, params }]), false);
    return asNumber(changes);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return asRows(await this.client.call(this.name, { op: "query", sql, params }));
  }

  executeBatch(statements: Iterable<SqlStatement>): Promise<number[]> {
    return this.run(() => packInSlices(statements), true);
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

  private async run(
    packStatements: () => Packed | Promise<Packed>,
    transaction: boolean,
  ): Promise<number[]> {
    const answer = await this.client.send(this.name, async () => {
      const { run, transfer } = await packStatements();
      return { operation: { op: "run", run, transaction }, transfer };
    });
    return asNumbers(answer);
  }
}

/** Databases in the origin-private file system, kept across reloads, run in one worker. */
export class WebSqliteOpener implements SqliteOpener {
  private client: SqliteWorkerClient | null = null;

  /** `makeClient` gives the client of the worker; it is called on the first open only. */
  constructor(
    private readonly makeClient: () => SqliteWorkerClient = () => new SqliteWorkerClient(),
  ) {}

  async openDatabase(name: string): Promise<SqliteDriver> {
    checkDatabaseName(name);
    // The worker, and with it the SQLite wasm, loads on the first open only.
    this.client ??= this.makeClient();
    await this.client.call(name, { op: "open" });
    return new WebSqliteDriver(this.client, name);
  }
}
