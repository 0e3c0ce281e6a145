/*
 * Checks the seeded demo data directly in SQLite, without going through the HTTP paths, except for
 * the last test, which starts the whole server on a file. Most tests build a fresh in-memory store
 * with demoStore and query it through rows or count. They cover the repeatability of the generated
 * catalogue, its barcodes, its variety, the stored users and the refusal of a size that is too
 * small. The file test needs its temporary directory made first and removed afterwards.
 */
import type Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJson } from "../src/utils/json";
import { openStoreDatabase } from "./database";
import { DEMO_USERS, md5Digest, seedDemoData } from "./demo_store";
import { StoreServer } from "./server";
import { SERVICE_MODULES } from "./services";

function demoStore(products: number): Database.Database {
  const db = openStoreDatabase(":memory:", SERVICE_MODULES);
  seedDemoData(db, { products });
  return db;
}

/** The rows of a query without their change stamps, which follow the clock. */
function rows(db: Database.Database, sql: string): unknown[] {
  return (db.prepare(sql).all() as Record<string, unknown>[]).map(
    ({ updatedAt: _stamp, ...row }) => row,
  );
}

/**
 * The query must name its result n, since that is the only member read.
 */
function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe("the demo store", () => {
  it("holds as many products as asked, each the same whatever the size", () => {
    const small = demoStore(10);
    const large = demoStore(40);
    expect(count(small, "SELECT COUNT(*) AS n FROM product")).toBe(10);
    expect(count(large, "SELECT COUNT(*) AS n FROM product")).toBe(40);
    // P00007 lies past the fixed showcase entries, so its values come from the generator alone.
    // Comparing codes as text with <= works because they are zero-padded to five digits.
    for (const sql of [
      "SELECT * FROM product WHERE productCode = 'P00007'",
      "SELECT * FROM product_stock WHERE productCode <= 'P00010'",
      "SELECT * FROM weekly_sales WHERE productCode <= 'P00010'",
    ]) {
      expect(rows(large, sql)).toEqual(rows(small, sql));
    }
    // Two empty results would also be equal, so this proves that the compared product exists.
    expect(rows(small, "SELECT * FROM product WHERE productCode = 'P00007'")).toHaveLength(1);
  });

  it("gives every product six distinct EAN-13 barcodes", () => {
    const db = demoStore(200);
    const barcodes = db
      .prepare("SELECT barcode1, barcode2, barcode3, barcode4, barcode5, barcode6 FROM product")
      .raw()
      .all()
      .flat() as string[];
    // 200 products with six codes each give 1200 values, and a set of the same size means that
    // none repeats, within a product or between products.
    expect(barcodes).toHaveLength(1200);
    expect(new Set(barcodes).size).toBe(1200);
    for (const code of barcodes) {
      const digits = [...code].map(Number);
      // Recomputes the check digit from the first twelve digits with weights 1 and 3 in turn. A
      // sum of 22 calls for 8, and a sum of 30 for 0.
      const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
      expect(digits[12]).toBe((10 - (sum % 10)) % 10);
    }
  });

  it("has specials, quantity breaks, families, stock in several warehouses and weekly sales", () => {
    // The seed is fixed, so these counts are the same on each run. The limits sit well below the
    // expected shares: about one product in ten draws quantity breaks, which is near 30 of 300.
    const db = demoStore(300);
    expect(count(db, "SELECT COUNT(DISTINCT specialKind) AS n FROM product")).toBe(4);
    expect(
      count(db, "SELECT COUNT(DISTINCT productCode) AS n FROM consolidate_price"),
    ).toBeGreaterThan(10);
    expect(count(db, "SELECT COUNT(*) AS n FROM product WHERE familyCode1 <> ''")).toBeGreaterThan(
      5,
    );
    expect(count(db, "SELECT COUNT(DISTINCT warehouseCode) AS n FROM product_stock")).toBe(3);
    expect(count(db, "SELECT COUNT(*) AS n FROM individual_price")).toBeGreaterThan(5);
    expect(count(db, "SELECT COUNT(DISTINCT productCode) AS n FROM weekly_sales")).toBeGreaterThan(
      200,
    );
    // A product's own stock figures are the sum over its warehouses.
    expect(
      count(
        db,
        `SELECT COUNT(*) AS n FROM product p WHERE ABS(p.stockQty -
         (SELECT COALESCE(SUM(qty), 0) FROM product_stock s WHERE s.productCode = p.productCode)) > 0.001`,
      ),
    ).toBe(0);
  });

  it("keeps the users' digests and rights as the README gives them", () => {
    const db = demoStore(3);
    const rows = db.prepare("SELECT name, pwd, permissions FROM user ORDER BY rowid").all() as {
      name: string;
      pwd: string;
      permissions: string;
    }[];
    // Ordering by rowid gives the users in the order they were inserted, which is the order of
    // DEMO_USERS. The rights are stored as JSON text, so they are decoded before the comparison.
    expect(rows.map((row) => [row.name, row.pwd, decodeJson(row.permissions)])).toEqual(
      DEMO_USERS.map((user) => [user.name, md5Digest(user.password), user.rights]),
    );
    expect(md5Digest("admin123")).toBe("0192023A7BBD73250516F069DF18B500");
  });

  it("refuses a catalogue too small for its showcase products", () => {
    const db = openStoreDatabase(":memory:", SERVICE_MODULES);
    // The tables exist but stay empty here, because the size is checked before the seeding
    // transaction begins.
    expect(() => seedDemoData(db, { products: 2 })).toThrow("at least 3 products");
  });

  describe("in a file", () => {
    let dir: string;

    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), "demo-store-"));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it("is seeded once and keeps its data, edits included, across starts", async () => {
      const file = join(dir, "store.db");
      const first = await StoreServer.start({ db: file, products: 20 });
      first.db.prepare("UPDATE product SET category = 'EDITED' WHERE productCode = 'P00001'").run();
      await first.stop();
      // The larger size has no effect, because the product table already holds rows: the count
      // stays at 20, and the edited category shows that the rows were not written again.
      const second = await StoreServer.start({ db: file, products: 50 });
      expect(count(second.db, "SELECT COUNT(*) AS n FROM product")).toBe(20);
      expect(count(second.db, "SELECT COUNT(*) AS n FROM user")).toBe(3);
      expect(count(second.db, "SELECT COUNT(*) AS n FROM product WHERE category = 'EDITED'")).toBe(
        1,
      );
      await second.stop();
    });
  });
});
