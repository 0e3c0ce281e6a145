/**
 * The bench page's database worker: the app's own, which also writes the rows a pull stored into
 * a fresh database of the same pool, all in one transaction and without the pull's layers, as
 * the reference the pull is compared with.
 */
import type { SqlStatement } from "../../src/platform/sqlite";
import { pack } from "../../src/platform/web/sqlite_pack";
import type { RequestTag, SqliteRequest } from "../../src/platform/web/sqlite_protocol";
import { database, handle, openDatabase, serve } from "../../src/platform/web/sqlite_service";
import { PULLED_TABLES, type BareInsert, type BareInserted } from "./pull_bench";

async function bareInsert({ name, into }: BareInsert & RequestTag): Promise<BareInserted> {
  const source = database(name);
  const target = await openDatabase(into);
  const statements: SqlStatement[] = [];
  for (const table of PULLED_TABLES) {
    const [create] = source.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
      [table],
    );
    target.script(String(create?.sql));
    const rows = source.query(`SELECT * FROM "${table}" ORDER BY rowid`, []);
    const names = Object.keys(rows[0] ?? {});
    const sql =
      `INSERT OR REPLACE INTO "${table}" (${names.map((n) => `"${n}"`).join(", ")}) ` +
      `VALUES (${names.map(() => "?").join(", ")})`;
    for (const row of rows) statements.push({ sql, params: names.map((n) => row[n] ?? null) });
  }
  const { run } = pack(statements);
  const start = performance.now();
  target.run(run, true);
  return { ms: performance.now() - start, rows: statements.length };
}

serve<SqliteRequest | (BareInsert & RequestTag)>((request) =>
  request.op === "bare" ? bareInsert(request) : handle(request),
);
