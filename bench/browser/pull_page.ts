/**
 * The page of `npm run bench:pull:browser`: the app's own offline pull (database preparation,
 * then `SyncDataService.basicData`) on the browser platform, then a bare bulk insert of the rows
 * it stored in the same database worker, driven by the bench through `window.__pullBench`.
 */
import { Global } from "../../src/global";
import { DBHelper } from "../../src/helpers/db";
import { createWebPlatform } from "../../src/platform/web";
import { SqliteWorkerClient, WebSqliteOpener } from "../../src/platform/web/sqlite";
import type { SqliteOperation } from "../../src/platform/web/sqlite_protocol";
import { setPlatform } from "../../src/platform/platform";
import { DBInitService } from "../../src/services/db_init";
import { SyncDataService } from "../../src/services/sync";
import { Request } from "../../src/utils/request";
import {
  PULL_END,
  PULL_START,
  STORED_ROWS_SQL,
  type BareInsert,
  type BareInserted,
  type BrowserPull,
  type PullBench,
} from "./pull_bench";

const DATABASE = "vendra.db";

let client: SqliteWorkerClient<SqliteOperation | BareInsert> | null = null;

/** The app's database worker with the bench's bare insert added. */
function benchClient(): SqliteWorkerClient<SqliteOperation | BareInsert> {
  client ??= new SqliteWorkerClient(
    () => new Worker(new URL("./bench_worker.ts", import.meta.url), { type: "module" }),
  );
  return client;
}

function isBareInserted(value: unknown): value is BareInserted {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof Reflect.get(value, "ms") === "number" &&
    typeof Reflect.get(value, "rows") === "number"
  );
}

async function pull(host: string): Promise<BrowserPull> {
  setPlatform({ ...createWebPlatform(), sqlite: new WebSqliteOpener(benchClient) });
  Global.host = host;
  Global.deviceId = "bench-browser";
  Request.create();
  const init = new DBInitService();
  await init.initDatabase(true);
  const db = init.dbHelper.database;
  if (!db) throw new Error("The local database did not open");
  performance.mark(PULL_START);
  const start = performance.now();
  const complete = await new SyncDataService().basicData(() => undefined);
  const ms = performance.now() - start;
  performance.mark(PULL_END);
  const [counted] = await db.query(STORED_ROWS_SQL);
  const bare = await benchClient().call(DATABASE, { op: "bare", into: "bare.db" });
  if (!isBareInserted(bare)) throw new Error("The bare insert answered something else");
  await DBHelper.resetForTest();
  return { ms, stored: Number(counted?.n), complete, bare };
}

const bench: PullBench = { pull };
window.__pullBench = bench;
