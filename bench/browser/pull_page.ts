/**
 * The page of `npm run bench:pull:browser`: the app's own offline pull (database preparation,
 * then `SyncDataService.basicData`) on the browser platform, driven by the bench through
 * `window.__pullBench`.
 */
import { Global } from "../../src/global";
import { DBHelper } from "../../src/helpers/db";
import { createWebPlatform } from "../../src/platform/web";
import { setPlatform } from "../../src/platform/platform";
import { DBInitService } from "../../src/services/db_init";
import { SyncDataService } from "../../src/services/sync";
import { Request } from "../../src/utils/request";
import {
  PULL_END,
  PULL_START,
  STORED_ROWS_SQL,
  type BrowserPull,
  type PullBench,
} from "./pull_bench";

async function pull(host: string): Promise<BrowserPull> {
  setPlatform(createWebPlatform());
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
  await DBHelper.resetForTest();
  return { ms, stored: Number(counted?.n), complete };
}

const bench: PullBench = { pull };
window.__pullBench = bench;
