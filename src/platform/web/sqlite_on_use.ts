import { Loadable } from "../../utils/loadable";
import type { SqliteDriver, SqliteOpener } from "../sqlite";

/**
 * The browser's databases, whose code (the worker's client, and through it the worker and the
 * SQLite wasm) loads when a database is first opened: a device that never goes offline never
 * fetches it.
 */
export class SqliteOnUse implements SqliteOpener {
  private readonly opener = new Loadable(() =>
    import("./sqlite").then(({ WebSqliteOpener }) => new WebSqliteOpener()),
  );

  async openDatabase(name: string): Promise<SqliteDriver> {
    return (await this.opener.load()).openDatabase(name);
  }
}
