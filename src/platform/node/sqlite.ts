import Database from "better-sqlite3";
import { join } from "node:path";
import {
  StatementCache,
  checkDatabaseName,
  userVersionSql,
  type SqlRow,
  type SqliteDriver,
  type SqliteOpener,
  type SqlStatement,
  type SqlValue,
} from "../sqlite";

type Statement = Database.Statement<SqlValue[], SqlRow>;

/**
 * better-sqlite3 runs each statement synchronously when it is issued, so issue order is run
 * order and a batch inside one synchronous transaction cannot be interleaved.
 */
export class NodeSqliteDriver implements SqliteDriver {
  private readonly db: Database.Database;
  private readonly statements = new StatementCache<Statement>((sql) =>
    this.db.prepare<SqlValue[], SqlRow>(sql),
  );

  constructor(readonly path: string) {
    this.db = new Database(path);
    // A commit appends its pages to the write-ahead log, one synced write, instead of a rollback
    // journal written, synced and deleted around the pages: a pull commits once per page.
    this.db.pragma("journal_mode = WAL");
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return settle(() => this.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return settle(() => this.statements.get(sql).all(...params));
  }

  executeBatch(statements: Iterable<SqlStatement>): Promise<number[]> {
    const runAll = this.db.transaction((list: Iterable<SqlStatement>) => {
      const changes: number[] = [];
      for (const statement of list) changes.push(this.run(statement.sql, statement.params ?? []));
      return changes;
    });
    return settle(() => runAll(statements));
  }

  executeScript(sql: string): Promise<void> {
    return settle(() => {
      this.db.exec(sql);
    });
  }

  userVersion(): Promise<number> {
    return settle(() => {
      const value = this.db.pragma("user_version", { simple: true });
      if (typeof value !== "number") throw new TypeError("The schema version is not a number");
      return value;
    });
  }

  setUserVersion(version: number): Promise<void> {
    return settle(() => {
      this.db.exec(userVersionSql(version));
    });
  }

  close(): Promise<void> {
    return settle(() => {
      this.statements.clear();
      this.db.close();
    });
  }

  private run(sql: string, params: readonly SqlValue[]): number {
    const statement = this.statements.get(sql);
    if (statement.reader) {
      statement.all(...params);
      return 0;
    }
    return statement.run(...params).changes;
  }
}

/** Turns a synchronous outcome into a settled promise, a throw into a rejection. */
function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Opens a database file at `path`, or a private database in memory for ":memory:". */
export function openNodeDatabase(path: string): SqliteDriver {
  return new NodeSqliteDriver(path);
}

/**
 * Databases under `directory`, or each in memory of its own when there is no directory (tests
 * that need nothing to outlive them).
 */
export class NodeSqliteOpener implements SqliteOpener {
  constructor(private readonly directory: string | null = null) {}

  openDatabase(name: string): Promise<SqliteDriver> {
    return settle(() => {
      checkDatabaseName(name);
      return openNodeDatabase(this.directory === null ? ":memory:" : join(this.directory, name));
    });
  }
}
