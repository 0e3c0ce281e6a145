/**
 * The offline pull of a generated store: every master table pulled from the store-server
 * stand-in (in a process of its own) through `SyncDataService.basicData` into a fresh local
 * database, against a bare prepared-statement bulk insert of the same rows into another database
 * of the same schema. The app's share is the pull less the stand-in's answering.
 *
 *   npm run bench:pull -- --products 50000
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DBHelper, toSqlValue } from "../src/helpers/db";
import type { TableDefine } from "../src/helpers/table_define";
import { CustomerModel } from "../src/models/customer";
import { PaymentMethodModel } from "../src/models/payment_method";
import {
  ConsolidatePriceModel,
  IndividualPriceModel,
  ProductFamilyModel,
  ProductModel,
  ProductStockModel,
} from "../src/models/product";
import { SupplierModel } from "../src/models/supplier";
import { UserModel } from "../src/models/user";
import { WarehouseModel } from "../src/models/warehouse";
import type { SqlValue } from "../src/platform/sqlite";
import { decodeJson, isJsonObject } from "../src/utils/json";
import type { JsonMap, ToJsonSerializable } from "../src/utils/to_json_serializable";
import { elapsedMs, figure, pullOptions, settleHeap } from "./measure";
import { pullInNode } from "./node_pull";
import { startStandIn, type StandIn } from "./stand_in";

const { products, rounds } = pullOptions();

interface PulledTable {
  path: string;
  define: TableDefine;
  read: (json: JsonMap) => ToJsonSerializable;
}

function table<T extends ToJsonSerializable>(
  path: string,
  record: { new (): T & { getTableDefine(): TableDefine }; fromJson: (json: JsonMap) => T },
): PulledTable {
  return { path, define: new record().getTableDefine(), read: record.fromJson };
}

let peakRss = 0;
function sampleRss(): void {
  peakRss = Math.max(peakRss, process.memoryUsage.rss());
}

const TABLES: PulledTable[] = [
  table("/get_all_payment_methods", PaymentMethodModel),
  table("/get_all_users", UserModel),
  table("/get_all_warehouses", WarehouseModel),
  table("/get_all_customers", CustomerModel),
  table("/get_all_suppliers", SupplierModel),
  table("/get_all_products", ProductModel),
  table("/get_product_stock", ProductStockModel),
  table("/get_product_family", ProductFamilyModel),
  table("/get_consolidate_price", ConsolidatePriceModel),
  table("/get_individual_price", IndividualPriceModel),
];

interface Batch {
  sql: string;
  rows: SqlValue[][];
}

/** Every record of the pull, as the pull's records write their rows, one batch per table. */
async function bareBatches(url: string): Promise<Batch[]> {
  const batches: Batch[] = [];
  for (const { path, define, read } of TABLES) {
    const response = await fetch(
      `${url}${path}?lastUpdatedAt=1970-01-01%2000:00:00&page=1&pageSize=1000000`,
      { headers: { DeviceId: "bench-device" } },
    );
    const reply = decodeJson(await response.text());
    if (!isJsonObject(reply) || !Array.isArray(reply.data)) throw new Error(`${path} failed`);
    const names = define.columns.map((column) => column.name);
    const rows = reply.data.map((item: unknown) => {
      if (!isJsonObject(item)) throw new Error(`A record of ${path} is not an object`);
      const json = read(item).toJson();
      return names.map((name) => toSqlValue(json[name], name));
    });
    batches.push({
      sql:
        `INSERT OR REPLACE INTO "${define.tableName}" (${names.map((n) => `"${n}"`).join(", ")}) ` +
        `VALUES (${names.map(() => "?").join(", ")})`,
      rows,
    });
  }
  return batches;
}

interface PullRound {
  ms: number;
  /** The stand-in's own share of it. */
  serverMs: number;
}

/** One pull into a fresh local database in `dir`; yields that database's schema as well. */
async function pullRound(store: StandIn, dir: string): Promise<PullRound & { schema: string[] }> {
  const sampler = setInterval(sampleRss, 20);
  sampleRss();
  const serverBefore = await store.answeringMs();
  try {
    const { ms, schema } = await pullInNode(store.url, dir, products, sampleRss);
    return { ms, serverMs: (await store.answeringMs()) - serverBefore, schema };
  } finally {
    clearInterval(sampler);
    sampleRss();
  }
}

/** One bulk insert of every batch, in one transaction, into a fresh database of `schema`. */
function bareRound(file: string, schema: readonly string[], batches: readonly Batch[]): number {
  const bare = new Database(file);
  for (const sql of schema) bare.exec(sql);
  const insertAll = bare.transaction(() => {
    for (const { sql, rows: list } of batches) {
      const insert = bare.prepare(sql);
      for (const row of list) insert.run(...row);
    }
  });
  settleHeap();
  const start = process.hrtime.bigint();
  insertAll();
  const ms = elapsedMs(start);
  bare.close();
  return ms;
}

const dir = mkdtempSync(join(tmpdir(), "vendra-pull-"));
const store = await startStandIn(products);
try {
  // Each round of either side writes a fresh database, and the best round of each is compared.
  // The rounds alternate, so that both sides run under the same conditions of the machine. The
  // rows of the bare side are made after the first pull, which alone gives the peak memory.
  let pull: PullRound = { ms: Infinity, serverMs: 0 };
  let appMs = Infinity;
  let bareMs = Infinity;
  let batches: Batch[] | null = null;
  let pullPeakRss = 0;
  for (let round = 1; round <= rounds; round++) {
    const pulled = await pullRound(store, join(dir, `pull-${round}`));
    if (pulled.ms < pull.ms) pull = pulled;
    appMs = Math.min(appMs, pulled.ms - pulled.serverMs);
    if (!batches) {
      pullPeakRss = peakRss;
      batches = await bareBatches(store.url);
    }
    bareMs = Math.min(bareMs, bareRound(join(dir, `bare-${round}.db`), pulled.schema, batches));
  }
  // Every record of the pull plus the profile.
  const rows = (batches ?? []).reduce((sum, batch) => sum + batch.rows.length, 1);

  const pullRate = rows / (pull.ms / 1000);
  const appRate = rows / (appMs / 1000);
  const bareRate = rows / (bareMs / 1000);
  figure("pull_rows_per_s", pullRate, "rows/s");
  figure("pull_bare_rows_per_s", bareRate, "rows/s");
  figure("pull_vs_bare", pullRate / bareRate, "ratio", 2);
  figure("pull_app_rows_per_s", appRate, "rows/s");
  figure("pull_app_vs_bare", appRate / bareRate, "ratio", 2);
  figure("pull_peak_rss_mb", pullPeakRss / (1024 * 1024), "MB");
  figure("pull_rows", rows, "rows");

  console.log("");
  console.log(`products           ${products}`);
  console.log(`rounds             ${rounds} (best of each side)`);
  console.log(
    `basicData          ${pull.ms.toFixed(0)} ms, the stand-in answering ${pull.serverMs.toFixed(0)} ms of it`,
  );
  console.log(`bare bulk insert   ${bareMs.toFixed(0)} ms`);
} finally {
  await DBHelper.resetForTest();
  await store.stop();
  rmSync(dir, { recursive: true, force: true });
}
