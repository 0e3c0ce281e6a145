/**
 * The local database under a full catalogue: N products written through `DBHelper.addList`
 * against a bare prepared-statement bulk insert of the same rows into the same SQLite file, and
 * the offline scan lookup (the product code or any barcode) at that size.
 *
 *   npm run bench:db -- --rows 50000
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { DBHelper, toSqlValue } from "../src/helpers/db";
import { ProductModel } from "../src/models/product";
import { createMemoryPlatform } from "../src/platform/memory";
import { setPlatform } from "../src/platform/platform";
import type { SqlValue } from "../src/platform/sqlite";
import { DBInitService } from "../src/services/db_init";
import { Real } from "../src/utils/json";
import { elapsedMs, figure, settleHeap } from "./measure";

const { values } = parseArgs({
  options: {
    rows: { type: "string", default: "50000" },
    lookups: { type: "string", default: "2000" },
    rounds: { type: "string", default: "3" },
  },
});

function positive(flag: "rows" | "lookups" | "rounds"): number {
  const value = Number(values[flag]);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`--${flag} must be a positive integer, got ${values[flag]}`);
  }
  return value;
}

const rows = positive("rows");
const lookups = positive("lookups");
const rounds = positive("rounds");

// The offline sales lookup's condition: the code against the product code and the six barcodes.
const SCAN =
  "productCode = ? OR barcode1 = ? OR barcode2 = ? OR barcode3 = ? OR barcode4 = ? OR " +
  "barcode5 = ? OR barcode6 = ?";

function code(i: number): string {
  return `P${String(i).padStart(7, "0")}`;
}

function barcode(i: number, level: number): string {
  return `93${String(level)}${String(i).padStart(10, "0")}`;
}

/** A product with three price levels, each with its barcode, and a special period. */
function product(i: number): ProductModel {
  return new ProductModel({
    productCode: code(i),
    category: `CAT${i % 40}`,
    description1: `Product number ${i}`,
    description2: "Bench",
    location: `A,${i % 20},${i % 7}`,
    stockQty: new Real(i % 100),
    stockValue: new Real((i % 100) * 2.5),
    cost: new Real(2.5),
    lastPurchasePrice: new Real(2.4),
    salesPrice1: new Real(4.5 + (i % 10)),
    salesPrice2: new Real(24),
    salesPrice3: new Real(90),
    subDescription1: "Each",
    subDescription2: "6 pack",
    subDescription3: "Carton",
    barcode1: barcode(i, 1),
    barcode2: barcode(i, 2),
    barcode3: barcode(i, 3),
    familyCode1: `F${i % 50}`,
    specialStart1: new Date(2025, 0, 1),
    specialEnd1: new Date(2025, 11, 31, 23, 59),
  });
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

const dir = mkdtempSync(join(tmpdir(), "vendra-bench-"));
try {
  setPlatform(createMemoryPlatform({ databaseDirectory: dir }));
  const service = new DBInitService();
  await service.initDatabase(false);
  const helper = service.dbHelper;
  const database = helper.database;
  if (!database) throw new Error("The bench database did not open");

  const products = Array.from({ length: rows }, (_, i) => product(i));
  const define = new ProductModel().getTableDefine();
  const names = define.columns.map((column) => column.name);

  // The baseline binds values made before its clock starts, on a connection of its own.
  const bareRows: SqlValue[][] = products.map((p) => {
    const json = p.toJson();
    return names.map((name) => toSqlValue(json[name], name));
  });
  const bare = new Database(join(dir, "vendra.db"));
  const insert = bare.prepare(
    `INSERT OR REPLACE INTO product (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
  );
  const bareInsert = bare.transaction((list: SqlValue[][]) => {
    for (const values of list) insert.run(...values);
  });

  const clear = () => database.execute("DELETE FROM product");

  // One small round of each first, so neither pays for the first compilation; then the best of
  // a few rounds each, alternating, so a busy machine disturbs both alike.
  await helper.addList(ProductModel, products.slice(0, 500));
  await clear();
  bareInsert(bareRows.slice(0, 500));
  let bareMs = Infinity;
  let addListMs = Infinity;
  let start: bigint;
  for (let round = 0; round < rounds; round++) {
    await clear();
    settleHeap();
    start = process.hrtime.bigint();
    bareInsert(bareRows);
    bareMs = Math.min(bareMs, elapsedMs(start));

    await clear();
    settleHeap();
    start = process.hrtime.bigint();
    await helper.addList(ProductModel, products);
    addListMs = Math.min(addListMs, elapsedMs(start));
  }
  bare.close();

  const stored = await database.query("SELECT count(*) AS n FROM product");
  if (stored[0]?.n !== rows)
    throw new Error(`Expected ${rows} products, found ${String(stored[0]?.n)}`);

  const addListRate = rows / (addListMs / 1000);
  const bareRate = rows / (bareMs / 1000);
  figure("db_rows", rows, "rows");
  figure("db_addlist_rows_per_s", addListRate, "rows/s");
  figure("db_bare_rows_per_s", bareRate, "rows/s");
  figure("db_addlist_vs_bare", addListRate / bareRate, "ratio", 2);

  // Scans spread over the catalogue: codes, each barcode level, and codes nobody has.
  const times: number[] = [];
  for (let n = 0; n < lookups; n++) {
    const i = (n * 7919) % rows;
    const kind = n % 5;
    const scanned = kind === 0 ? code(i) : kind === 4 ? `MISSING${n}` : barcode(i, kind);
    const args = Array.from({ length: 7 }, () => scanned);
    start = process.hrtime.bigint();
    const found = await helper.one(ProductModel, ProductModel.fromJson, SCAN, args);
    times.push(elapsedMs(start));
    if ((found === null) !== (kind === 4)) throw new Error(`The scan of ${scanned} went wrong`);
  }
  times.sort((a, b) => a - b);
  figure("db_scan_median_ms", percentile(times, 0.5), "ms", 3);
  figure("db_scan_p95_ms", percentile(times, 0.95), "ms", 3);

  console.log("");
  console.log(`rows               ${rows} (best of ${rounds} rounds)`);
  console.log(`DBHelper.addList   ${addListMs.toFixed(0)} ms`);
  console.log(`bare bulk insert   ${bareMs.toFixed(0)} ms`);
  console.log(`scan lookups       ${lookups}`);
} finally {
  await DBHelper.resetForTest();
  rmSync(dir, { recursive: true, force: true });
}
