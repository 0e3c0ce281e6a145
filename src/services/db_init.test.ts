import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import { fakeCustomer } from "../../test/fixtures/master_data";
import { fakeProduct } from "../../test/fixtures/product";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";
import { DBHelper } from "../helpers/db";
import { TableDefine, type TableColumnDefine } from "../helpers/table_define";
import { CustomerModel } from "../models/customer";
import { DbVersion } from "../models/db_version";
import { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import { PendingUploadModel } from "../models/pending_upload";
import { ProductModel } from "../models/product";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import type { SqlRow, SqliteDriver } from "../platform/sqlite";
import { Real } from "../utils/json";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { DBInitService } from "./db_init";

vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

const TABLES = [
  "db_version",
  "profile",
  "payment_method",
  "user",
  "warehouse",
  "customer",
  "supplier",
  "product",
  "consolidate_price",
  "individual_price",
  "product_family",
  "product_stock",
  "invoice",
  "invoice_item",
  "pending_upload",
];

let device: MemoryPlatform;
let service: DBInitService;

function driver(): SqliteDriver {
  const db = service.dbHelper.database;
  if (!db) throw new Error("not open");
  return db;
}

function versionRows(): Promise<SqlRow[]> {
  return driver().query("SELECT id, version, lastEditAt FROM db_version ORDER BY rowid");
}

async function tableNames(): Promise<string[]> {
  const rows = await driver().query(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

async function count(table: string): Promise<number> {
  const [row] = await driver().query(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n);
}

beforeEach(() => {
  vi.mocked(logE).mockClear();
  device = createMemoryPlatform();
  setPlatform(device);
  service = new DBInitService();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DBHelper.resetForTest();
});

describe("preparing an empty device", () => {
  it.each(TEST_TIME_ZONES)(
    "creates every table, their rows without stamps and the db row 1.1 (%s)",
    async (zone) => {
      await inTimeZone(zone, async () => {
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(new Date(2025, 2, 3, 14, 30, 5, 120));
        await service.initDatabase(false);
      });
      expect(await tableNames()).toEqual(TABLES);
      const rows = await versionRows();
      expect(rows).toHaveLength(TABLES.length + 1);
      expect(rows.slice(0, TABLES.length).map((row) => row.id)).toEqual(TABLES);
      expect(rows.every((row, i) => i === TABLES.length || row.lastEditAt === null)).toBe(true);
      expect(rows.find((row) => row.id === "product")?.version).toBe(1.3);
      expect(rows[TABLES.length]).toEqual({
        id: "db",
        version: 1.1,
        lastEditAt: "2025-03-03T14:30:05.120",
      });
    },
  );

  it("registers the definitions in order, and again from scratch on every preparation", async () => {
    await service.initDatabase(false);
    service.dbHelper.addDefine(
      new TableDefine({ modelName: "stray", tableName: "stray", version: 1, columns: [] }),
    );
    await service.initDatabase(false);
    expect(service.dbHelper.tableDefines.map((define) => define.tableName)).toEqual(TABLES);
  });

  it("indexes the six barcodes for the offline scan", async () => {
    await service.initDatabase(false);
    const indexes = await driver().query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'product' ORDER BY name",
    );
    expect(indexes.map((row) => row.name)).toEqual([
      "product_barcode1",
      "product_barcode2",
      "product_barcode3",
      "product_barcode4",
      "product_barcode5",
      "product_barcode6",
      "sqlite_autoindex_product_1",
    ]);
  });
});

describe("preparing a prepared database", () => {
  beforeEach(async () => {
    await service.initDatabase(false);
    await service.dbHelper.add(ProductModel, fakeProduct());
    await service.dbHelper.add(CustomerModel, fakeCustomer());
    await driver().execute("UPDATE db_version SET lastEditAt = ? WHERE id <> 'db'", [
      "2025-01-01T00:00:00.000Z",
    ]);
  });

  it("keeps every table and its rows, and writes no version row, without recreate", async () => {
    const before = await versionRows();
    const add = vi.spyOn(service.dbHelper, "add");
    await service.initDatabase(false);
    expect(add).not.toHaveBeenCalled();
    expect(await versionRows()).toEqual(before);
    expect([await count("product"), await count("customer")]).toEqual([1, 1]);
  });

  it("empties every table with recreate, and a later start keeps them", async () => {
    await service.initDatabase(true);
    expect([await count("product"), await count("customer")]).toEqual([0, 0]);
    const rows = await versionRows();
    expect(rows).toHaveLength(TABLES.length + 1);
    expect(rows.filter((row) => row.lastEditAt !== null).map((row) => row.id)).toEqual(["db"]);
    expect(rows.find((row) => row.id === "db")?.version).toBe(1.1);

    await service.dbHelper.add(ProductModel, fakeProduct());
    await service.initDatabase(false);
    expect(await count("product")).toBe(1);
  });

  it("gives a database made before the upload marks their table, keeping every other row", async () => {
    await service.dbHelper.add(InvoiceModel, fakeInvoice({ invoiceNo: "0126011510300001" }));
    await driver().execute("DROP TABLE pending_upload");
    await driver().execute("DELETE FROM db_version WHERE id = 'pending_upload'");
    const before = await versionRows();

    await service.initDatabase(false);

    expect(await tableNames()).toContain("pending_upload");
    expect([await count("invoice"), await count("product"), await count("customer")]).toEqual([
      1, 1, 1,
    ]);
    expect(await versionRows()).toEqual([
      ...before,
      { id: "pending_upload", version: 1, lastEditAt: null },
    ]);
  });

  it("gives the upload marks of an older database the time each went out, keeping them", async () => {
    await driver().execute("DROP TABLE pending_upload");
    await driver().execute(
      "CREATE TABLE pending_upload (deviceNo NVARCHAR(50) not null, primary key (deviceNo))",
    );
    await driver().execute("INSERT INTO pending_upload (deviceNo) VALUES ('0126011510300001')");

    await service.initDatabase(false);
    await service.dbHelper.add(
      PendingUploadModel,
      new PendingUploadModel({ deviceNo: "0126011510300002", sentAt: 1768446000000 }),
    );

    const marks = await service.dbHelper.queryListAsync(
      PendingUploadModel,
      PendingUploadModel.fromJson,
    );
    // A mark of unknown time counts as one that went out long ago.
    expect(marks?.map((mark) => [mark.deviceNo, mark.sentAt])).toEqual([
      ["0126011510300001", 0],
      ["0126011510300002", 1768446000000],
    ]);
  });

  it("rebuilds only the product table when its stored version is older, resetting its stamp", async () => {
    await driver().execute("UPDATE db_version SET version = 1.2 WHERE id = 'product'");
    await service.initDatabase(false);
    expect([await count("product"), await count("customer")]).toEqual([0, 1]);
    const stamped = (await versionRows()).filter((row) => row.lastEditAt === null);
    expect(stamped).toEqual([{ id: "product", version: 1.3, lastEditAt: null }]);
  });

  it("rebuilds every table when the db row is at 1.0, also without recreate", async () => {
    await service.dbHelper.add(
      DbVersion,
      new DbVersion({ id: "db", version: new Real(1.0), lastEditAt: null }),
    );
    await service.initDatabase(false);
    expect([await count("product"), await count("customer")]).toEqual([0, 0]);
    expect((await versionRows()).find((row) => row.id === "db")?.version).toBe(1.1);
  });

  it("adds a column of a newer version to the kept table with ALTER TABLE ADD", async () => {
    const define = new ProductModel().getTableDefine();
    const grown = new TableDefine({
      modelName: define.modelName,
      tableName: define.tableName,
      version: define.version,
      columns: [
        ...define.columns,
        { name: "shelfNote", type: "TEXT", isId: false, isParentId: false, version: 1.4 },
      ],
    });
    vi.spyOn(ProductModel.prototype, "getTableDefine").mockReturnValue(grown);
    const executeSql = vi.spyOn(service.dbHelper, "executeSql");

    await service.initDatabase(false);

    expect(executeSql).toHaveBeenCalledWith("alter table product add shelfNote TEXT null;");
    expect(await service.dbHelper.columnExists("product", "shelfNote")).toBe(true);
    const [row] = await driver().query("SELECT productCode, shelfNote FROM product");
    expect(row).toEqual({ productCode: "P100", shelfNote: null });

    // Once there, the column is not added again.
    executeSql.mockClear();
    await service.initDatabase(false);
    expect(executeSql).not.toHaveBeenCalledWith(expect.stringContaining("alter table"));
  });
});

describe("a rebuild over invoices not yet sent", () => {
  const SIGNATURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk";

  beforeEach(async () => {
    await service.initDatabase(false);
    const db = service.dbHelper;
    const invoices = [
      fakeInvoice({ invoiceNo: "W-1", confirmed: true, signature: SIGNATURE }),
      fakeInvoice({ invoiceNo: "D-1" }),
      fakeInvoice({ invoiceNo: "IN000042", customerOrderNo: "S-1", confirmed: true, synced: true }),
    ];
    for (const invoice of invoices) await db.add(InvoiceModel, invoice);
    await db.addList(InvoiceItemModel, [
      fakeInvoiceItem({ invoiceNo: "W-1", id: 0 }),
      fakeInvoiceItem({ invoiceNo: "W-1", id: 1, productCode: "P200" }),
      fakeInvoiceItem({ invoiceNo: "D-1", id: 0 }),
      fakeInvoiceItem({ invoiceNo: "IN000042", id: 0 }),
    ]);
    await db.add(PendingUploadModel, new PendingUploadModel({ deviceNo: "W-1" }));
    await db.add(ProductModel, fakeProduct());
  });

  function rows(sql: string): Promise<SqlRow[]> {
    return driver().query(sql);
  }

  /** The record's definition at version 2, with `change` made to its columns. */
  function grown(
    record: { prototype: { getTableDefine(): TableDefine } },
    change: (columns: TableColumnDefine[]) => TableColumnDefine[],
  ): void {
    const define = record.prototype.getTableDefine();
    vi.spyOn(record.prototype, "getTableDefine").mockReturnValue(
      new TableDefine({ ...define, version: 2, columns: change([...define.columns]) }),
    );
  }

  const tipColumn: TableColumnDefine = {
    name: "tip",
    type: "REAL",
    isId: false,
    isParentId: false,
    version: 2,
  };
  const ALL_INVOICES = ["W-1", "D-1", "IN000042"];
  const ALL_LINES = ["W-1:0", "W-1:1", "D-1:0", "IN000042:0"];
  const UNSENT_INVOICES = ["W-1", "D-1"];
  const UNSENT_LINES = ["W-1:0", "W-1:1", "D-1:0"];

  it.each<[string, () => Promise<void>, string[], string[], number]>([
    ["asked for", () => service.initDatabase(true), UNSENT_INVOICES, UNSENT_LINES, 0],
    [
      "of a database whose db row is at 1.0",
      async () => {
        await driver().execute("UPDATE db_version SET version = 1.0 WHERE id = 'db'");
        await service.initDatabase(false);
      },
      UNSENT_INVOICES,
      UNSENT_LINES,
      0,
    ],
    [
      "of the invoice table grown a column and shorn of another",
      async () => {
        grown(InvoiceModel, (columns) => [
          ...columns.filter((column) => column.name !== "referenceNo"),
          tipColumn,
        ]);
        await service.initDatabase(false);
      },
      UNSENT_INVOICES,
      ALL_LINES,
      1,
    ],
    [
      "of the line table grown a column",
      async () => {
        grown(InvoiceItemModel, (columns) => [...columns, tipColumn]);
        await service.initDatabase(false);
      },
      ALL_INVOICES,
      UNSENT_LINES,
      1,
    ],
    [
      "of the upload marks' table grown a column",
      async () => {
        grown(PendingUploadModel, (columns) => [...columns, tipColumn]);
        await service.initDatabase(false);
      },
      ALL_INVOICES,
      ALL_LINES,
      1,
    ],
  ])(
    "keeps the waiting invoice whole with its lines and upload mark: a rebuild %s",
    async (_case, rebuild, invoices, lines, products) => {
      const [waiting] = await rows(
        "SELECT invoiceNo, confirmed, synced, signature, total FROM invoice WHERE invoiceNo = 'W-1'",
      );
      const waitingLines = await rows(
        "SELECT id, productCode, qty, amount FROM invoice_item WHERE invoiceNo = 'W-1' ORDER BY id",
      );

      await rebuild();

      const invoiceRows = await rows("SELECT invoiceNo FROM invoice ORDER BY rowid");
      expect(invoiceRows.map((row) => row.invoiceNo)).toEqual(invoices);
      await expect(
        rows(
          "SELECT invoiceNo, confirmed, synced, signature, total FROM invoice WHERE invoiceNo = 'W-1'",
        ),
      ).resolves.toEqual([waiting]);
      expect(waiting?.signature).toBe(SIGNATURE);
      const kept = await rows("SELECT invoiceNo, id FROM invoice_item ORDER BY rowid");
      expect(kept.map((row) => `${String(row.invoiceNo)}:${String(row.id)}`)).toEqual(lines);
      await expect(
        rows(
          "SELECT id, productCode, qty, amount FROM invoice_item WHERE invoiceNo = 'W-1' ORDER BY id",
        ),
      ).resolves.toEqual(waitingLines);
      await expect(rows("SELECT deviceNo FROM pending_upload")).resolves.toEqual([
        { deviceNo: "W-1" },
      ]);
      expect(await count("product")).toBe(products);
      expect((await tableNames()).sort()).toEqual([...TABLES].sort());
    },
  );

  it("gives the kept rows' new columns no value, and writes the rebuilt table's version row", async () => {
    grown(InvoiceModel, (columns) => [...columns, tipColumn]);
    await service.initDatabase(false);
    await expect(rows("SELECT invoiceNo, tip FROM invoice")).resolves.toEqual([
      { invoiceNo: "W-1", tip: null },
      { invoiceNo: "D-1", tip: null },
    ]);
    expect((await versionRows()).find((row) => row.id === "invoice")).toEqual({
      id: "invoice",
      version: 2,
      lastEditAt: null,
    });
  });

  it("rolls the table's rebuild back when the new definition refuses a kept row", async () => {
    // A key column the kept marks have no value for.
    grown(PendingUploadModel, (columns) => [
      ...columns.map((column) => ({ ...column, isId: false })),
      { ...tipColumn, name: "attempt", type: "NVARCHAR(50)", isId: true },
    ]);
    await expect(service.initDatabase(false)).rejects.toThrow(/NOT NULL/);
    await expect(rows("SELECT * FROM pending_upload")).resolves.toEqual([
      { deviceNo: "W-1", sentAt: 0 },
    ]);
    expect((await versionRows()).find((row) => row.id === "pending_upload")?.version).toBe(1);
  });

  it("drops them with every other row on a reset", async () => {
    await service.resetDatabase();
    const left = await Promise.all(
      ["invoice", "invoice_item", "pending_upload", "product"].map((table) => count(table)),
    );
    expect(left).toEqual([0, 0, 0, 0]);
    expect((await versionRows()).find((row) => row.id === "db")?.version).toBe(1.1);
  });
});

describe("a preparation that fails", () => {
  it("passes a database that did not open to the caller", async () => {
    vi.spyOn(device.sqlite, "openDatabase").mockRejectedValue(new Error("no storage"));
    await expect(service.initDatabase(false)).rejects.toThrow("The local database is not open");
  });

  it("passes a failing table to the caller and leaves the db row unwritten", async () => {
    const recreateTable = service.dbHelper.recreateTable.bind(service.dbHelper);
    const failing = vi
      .spyOn(service.dbHelper, "recreateTable")
      .mockImplementation((define, keep, also) =>
        define.tableName === "product"
          ? Promise.reject(new Error("disk full"))
          : recreateTable(define, keep, also),
      );
    await expect(service.initDatabase(false)).rejects.toThrow("disk full");
    expect(logE).toHaveBeenCalledWith("disk full");
    const ids = (await versionRows()).map((row) => row.id);
    expect(ids).toEqual(TABLES.slice(0, 7));

    // The next start finds no db row and prepares every table again.
    failing.mockRestore();
    await service.initDatabase(false);
    expect(await tableNames()).toEqual(expect.arrayContaining(TABLES));
    expect((await versionRows()).find((row) => row.id === "db")?.version).toBe(1.1);
  });
});
