/**
 * The contract of a local SQLite database. Values only ever reach SQL as bound parameters; the
 * driver runs the statements of every caller one at a time, in the order they were issued.
 */

/** A value SQLite stores: bound as a parameter or read from a row. */
export type SqlValue = null | number | string | Uint8Array;

/** One result row, column name to stored value, in the statement's column order. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqliteDriver {
  /** Where the database lives, for log lines (":memory:" for a database in memory). */
  readonly path: string;
  /** Runs one statement and resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement and resolves with every row it yields. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements as one transaction, as one unit of the driver's queue: no statement of
   * another caller lands between them, and a failure rolls every one of them back and rejects.
   * The statements may be made as they are taken; a throw while making one rolls the batch back
   * too. Resolves with the number of rows each statement changed.
   */
  executeBatch(statements: Iterable<SqlStatement>): Promise<number[]>;
  /** Runs a text of one or more statements that binds nothing (schema changes). */
  executeScript(sql: string): Promise<void>;
  /** The schema version kept in the database header ("user_version"). */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database is held by another instance of the app: in a browser, another tab of the same
 * origin, since the browser lets one tab at a time hold the database's files.
 */
export class DatabaseLockedError extends Error {
  constructor() {
    super("The local database is open in another tab");
    this.name = "DatabaseLockedError";
  }
}

/** Opens the named databases of the app's own storage. */
export interface SqliteOpener {
  openDatabase(name: string): Promise<SqliteDriver>;
}

const DATABASE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** A database name is a plain file name: no directory part can sneak in through it. */
export function checkDatabaseName(name: string): string {
  if (!DATABASE_NAME.test(name) || name.includes("..")) {
    throw new Error(`"${name}" is not a valid database name`);
  }
  return name;
}

/** The "user_version" pragma cannot take a bound value, so only a checked integer reaches it. */
export function userVersionSql(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`A schema version must be a non-negative integer, got ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

// Enough for every statement shape the app issues.
const STATEMENT_CACHE_SIZE = 128;

/**
 * A connection's prepared statements by SQL text. Past its size the oldest is dropped and handed
 * to `release` (the wasm binding must finalize a statement; better-sqlite3 needs nothing).
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void = () => undefined,
  ) {}

  get(sql: string): S {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const statement = this.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.entries().next();
      if (!oldest.done) {
        this.release(oldest.value[1]);
        this.statements.delete(oldest.value[0]);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** Releases and forgets every statement. */
  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
  }
}
