/** One offline pull in Node: `SyncDataService.basicData` into a fresh local database. */
import { mkdirSync } from "node:fs";
import { Global } from "../src/global";
import { DBHelper } from "../src/helpers/db";
import { createMemoryPlatform } from "../src/platform/memory";
import { setPlatform } from "../src/platform/platform";
import { DBInitService } from "../src/services/db_init";
import { SyncDataService } from "../src/services/sync";
import { Request } from "../src/utils/request";
import { STORED_ROWS_SQL } from "./browser/pull_bench";
import { elapsedMs, settleHeap } from "./measure";

export interface NodePull {
  ms: number;
  /** The CREATE texts of the pulled database. */
  schema: string[];
  /** Rows held by the pulled tables afterwards. */
  stored: number;
}

/**
 * Pulls from the stand-in at `host` into a fresh database in `dir` (made here) and checks that
 * every one of `products` arrived. `progress` is called once per page.
 */
export async function pullInNode(
  host: string,
  dir: string,
  products: number,
  progress: () => void = () => undefined,
): Promise<NodePull> {
  mkdirSync(dir);
  setPlatform(createMemoryPlatform({ databaseDirectory: dir }));
  Global.host = host;
  Global.deviceId = "bench-device";
  Request.create();
  const init = new DBInitService();
  await init.initDatabase(true);
  const local = init.dbHelper.database;
  if (!local) throw new Error("The local database did not open");
  try {
    const schema = (await local.query("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL")).map(
      (row) => String(row.sql),
    );
    settleHeap();
    const start = process.hrtime.bigint();
    const complete = await new SyncDataService().basicData(progress);
    const ms = elapsedMs(start);
    if (!complete) throw new Error("The pull did not reach the end of every table");
    const stored = await local.query("SELECT count(*) AS n FROM product");
    if (stored[0]?.n !== products) {
      throw new Error(`Expected ${products} products, found ${String(stored[0]?.n)}`);
    }
    const [counted] = await local.query(STORED_ROWS_SQL);
    return { ms, schema, stored: Number(counted?.n) };
  } finally {
    await DBHelper.resetForTest();
  }
}
