/**
 * The offline pull of a generated store: every master table pulled from the store-server
 * stand-in through `SyncDataService.basicData` into a fresh local database, against a bare
 * prepared-statement bulk insert of the same rows into another database of the same schema.
 *
 *   npm run bench:pull -- --products 50000
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { StoreServer } from "../store-server/server";
import { Global } from "../src/global";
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
import { createMemoryPlatform } from "../src/platform/memory";
import { setPlatform } from "../src/platform/platform";
import type { SqlValue } from "../src/platform/sqlite";
import { DBInitService } from "../src/services/db_init";
import { SyncDataService } from "../src/services/sync";
import { decodeJson, isJsonObject } from "../src/utils/json";
import { Request } from "../src/utils/request";
import type { JsonMap, ToJsonSerializable } from "../src/utils/to_json_serializable";

const { values } = parseArgs({
  options: {
    products: { type: "string", default: "20000" },
  },
});

const products = Number(values.products);
if (!Number.isInteger(products) || products < 3) {
  throw new Error(`--products must be a whole number of at least 3, got ${values.products}`);
}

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

/** Collects garbage before a timed phase when node runs with --expose-gc. */
function settleHeap(): void {
  const gc: unknown = Reflect.get(globalThis, "gc");
  if (typeof gc === "function") Reflect.apply(gc, undefined, []);
}

function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function figure(name: string, value: number, unit: string, digits = 0): void {
  console.log(`figure ${name} ${value.toFixed(digits)} ${unit}`);
}

let peakRss = 0;
function sampleRss(): void {
  peakRss = Math.max(peakRss, process.memoryUsage.rss());
}

const dir = mkdtempSync(join(tmpdir(), "vendra-pull-"));
const store = await StoreServer.start({ db: ":memory:", products });
try {
  setPlatform(createMemoryPlatform({ databaseDirectory: dir }));
  Global.host = store.url;
  Global.deviceId = "bench-device";
  Request.create();
  const init = new DBInitService();
  await init.initDatabase(true);
  const local = init.dbHelper.database;
  if (!local) throw new Error("The local database did not open");

  // The bare side's database: the same schema, made before any row is in the pulled one.
  const schema = (await local.query("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL")).map(
    (row) => String(row.sql),
  );
  const bare = new Database(join(dir, "bare.db"));
  for (const sql of schema) bare.exec(sql);

  const sampler = setInterval(sampleRss, 20);
  settleHeap();
  sampleRss();
  let start = process.hrtime.bigint();
  const complete = await new SyncDataService().basicData(sampleRss);
  const pullMs = elapsedMs(start);
  clearInterval(sampler);
  sampleRss();
  if (!complete) throw new Error("The pull did not reach the end of every table");

  const stored = await local.query("SELECT count(*) AS n FROM product");
  if (stored[0]?.n !== products) {
    throw new Error(`Expected ${products} products, found ${String(stored[0]?.n)}`);
  }

  // The same rows as the pull wrote them, made before the bare clock starts.
  const tables: PulledTable[] = [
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
  const batches: { sql: string; rows: SqlValue[][] }[] = [];
  for (const { path, define, read } of tables) {
    const reply = decodeJson(
      await (
        await fetch(
          `${store.url}${path}?lastUpdatedAt=1970-01-01%2000:00:00&page=1&pageSize=1000000`,
          {
            headers: { DeviceId: "bench-device" },
          },
        )
      ).text(),
    );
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
  // Every record of the pull plus the profile.
  const rows = batches.reduce((sum, batch) => sum + batch.rows.length, 1);

  const insertAll = bare.transaction(() => {
    for (const { sql, rows: list } of batches) {
      const insert = bare.prepare(sql);
      for (const row of list) insert.run(...row);
    }
  });
  settleHeap();
  start = process.hrtime.bigint();
  insertAll();
  const bareMs = elapsedMs(start);
  bare.close();

  const pullRate = rows / (pullMs / 1000);
  const bareRate = rows / (bareMs / 1000);
  figure("pull_rows_per_s", pullRate, "rows/s");
  figure("pull_bare_rows_per_s", bareRate, "rows/s");
  figure("pull_vs_bare", pullRate / bareRate, "ratio", 2);
  figure("pull_peak_rss_mb", peakRss / (1024 * 1024), "MB");
  figure("pull_rows", rows, "rows");

  console.log("");
  console.log(`products           ${products}`);
  console.log(`basicData          ${pullMs.toFixed(0)} ms`);
  console.log(`bare bulk insert   ${bareMs.toFixed(0)} ms`);
} finally {
  await DBHelper.resetForTest();
  await store.stop();
  rmSync(dir, { recursive: true, force: true });
}
