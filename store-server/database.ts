import Database from "better-sqlite3";
import type { ServiceModule } from "./routes";

/** Opens the store's database (a file, or ":memory:") and makes every module's tables. */
export function openStoreDatabase(
  file: string,
  modules: readonly ServiceModule[],
): Database.Database {
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.transaction(() => {
    for (const statement of modules.flatMap((module) => module.schema)) db.exec(statement);
  })();
  return db;
}
