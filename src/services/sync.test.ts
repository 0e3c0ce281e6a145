import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../store-server/faults";
import { StoreServer } from "../../store-server/server";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import { fakeCustomer } from "../../test/fixtures/master_data";
import { goOffline, noticeTexts, resetServices } from "../../test/services";
import { closedAddress, startStoreServer } from "../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../test/time_zones";
import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { DbVersion } from "../models/db_version";
import { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import { PendingUploadModel } from "../models/pending_upload";
import { CustomerModel } from "../models/customer";
import { ProductModel } from "../models/product";
import { ProfileModel } from "../models/profile";
import { UserModel } from "../models/user";
import { platform } from "../platform/platform";
import { Real } from "../utils/json";
import { logD, logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { Request } from "../utils/request";
import type { ToJsonSerializable } from "../utils/to_json_serializable";
import { InvoiceAPI } from "./invoice_api";
import { STILL_STORING_MS } from "./save_outcome";
import { SyncDataService, paged } from "./sync";

vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

/** The demo store with its full catalogue (3000 products), for the paging cases. */
let big: StoreServer;
/** The demo store with its three showcase products, where the size does not matter. */
let small: StoreServer;

beforeAll(async () => {
  [big, small] = await Promise.all([
    startStoreServer(),
    StoreServer.start({ db: ":memory:", products: 3 }),
  ]);
});
afterAll(async () => {
  await Promise.all([big.stop(), small.stop()]);
});

/** A receive time-out short enough for a test to outwait, or the client's own when null. */
let receiveLimitMs: number | null = null;

/**
 * Online against `store` with a fresh client and an empty local database in offline mode. With a
 * `databaseDirectory` the database is kept in files there, and `recreate` false finds the tables
 * a previous run left: the app started again.
 */
async function setUp(
  store: StoreServer,
  { databaseDirectory, recreate = true }: { databaseDirectory?: string; recreate?: boolean } = {},
): Promise<DBHelper> {
  await resetServices(store, { databaseDirectory });
  const base = platform();
  const make = base.http;
  base.http = () => {
    const inner = make();
    return {
      send: (request) =>
        inner.send(
          receiveLimitMs === null ? request : { ...request, receiveTimeoutMs: receiveLimitMs },
        ),
    };
  };
  Request.create();
  return goOffline(recreate);
}

afterEach(async () => {
  receiveLimitMs = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(logD).mockClear();
  vi.mocked(logE).mockClear();
  await DBHelper.resetForTest();
});

// 15 January 2026, 03:00 UTC: summer in Sydney (UTC+11), winter in New York (UTC-5).
const NOW = Date.UTC(2026, 0, 15, 3, 0, 0);
const MINUTE = 60_000;
/** The stamp of a download that starts at NOW: a minute earlier, in UTC. */
const NOW_STAMP = "2026-01-15T02:59:00.000Z";

function freezeClock(at = NOW): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at);
}

/** The clock moved on by `ms` at once, and going on from there. */
function passTime(ms: number): void {
  if (ms === 0) return;
  const later = Date.now() + ms;
  vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
  vi.setSystemTime(later);
}

const STORE_TABLES = [
  "payment_method",
  "user",
  "warehouse",
  "customer",
  "supplier",
  "product",
  "product_stock",
  "product_family",
  "consolidate_price",
  "individual_price",
] as const;

/** Marks every record of the stand-in's master tables as last changed at `at`. */
function changeAllAt(store: StoreServer, at: number): void {
  for (const table of STORE_TABLES) {
    store.db.prepare(`UPDATE ${table} SET "updatedAt" = ?`).run(at);
  }
}

async function count(db: DBHelper, table: string, where = "1 = 1"): Promise<number> {
  const rows =
    (await db.database?.query(`SELECT count(*) AS n FROM ${table} WHERE ${where}`)) ?? [];
  return Number(rows[0]?.n);
}

function storeCount(store: StoreServer, sql: string): number {
  return Number((store.db.prepare(sql).get() as { n: number }).n);
}

async function stampOf(db: DBHelper, table: string): Promise<string | null | undefined> {
  return (await db.getById(DbVersion, table, undefined, DbVersion.fromJson))?.lastEditAt;
}

async function setStamp(db: DBHelper, table: string, lastEditAt: string): Promise<void> {
  await db.add(DbVersion, new DbVersion({ id: table, version: new Real(1), lastEditAt }));
}

type Page = [table: string, pages: number, page: number];

function pageLog(): {
  pages: Page[];
  progress: (table: string, pages: number, page: number) => void;
} {
  const pages: Page[] = [];
  return { pages, progress: (table, total, page) => pages.push([table, total, page]) };
}

/** Every list the pull stored, as its record name and the number of records. */
function spyStores(): [string, number][] {
  const stores: [string, number][] = [];
  vi.spyOn(DBHelper.prototype, "addList").mockImplementation(async function <
    T extends ToJsonSerializable,
  >(this: DBHelper, type: { modelName: string; prototype: T }, records: Iterable<T>) {
    const list = Array.from(records);
    stores.push([type.modelName, list.length]);
    await this.transaction((unit) => unit.addList(type, list));
  });
  return stores;
}

/** The calls to one path, as page and page size. */
function pagesAsked(store: StoreServer, path: string): [string | undefined, string | undefined][] {
  return store.calls
    .filter((call) => call.path === path)
    .map((call) => [call.query.page, call.query.pageSize]);
}

/** The paths called, each run of calls to one path written once. */
function pathsInOrder(store: StoreServer): string[] {
  return store.calls
    .map((call) => call.path)
    .filter((path, i, all) => i === 0 || all[i - 1] !== path);
}

const PRODUCTS = paged(ProductModel, "product", "/get_all_products");
const CUSTOMERS = paged(CustomerModel, "customer", "/get_all_customers");

/** A service that has read the version rows, as `basicData` does before its first table. */
async function readyService(db: DBHelper): Promise<SyncDataService> {
  const service = new SyncDataService();
  service.dbVersions = (await db.queryListAsync(DbVersion, DbVersion.fromJson)) ?? [];
  return service;
}

describe("SyncDataService.syncData", () => {
  it("asks for a second page after a full one, and stops at the empty one it gets", async () => {
    const db = await setUp(big);
    freezeClock();
    changeAllAt(big, NOW - 24 * 60 * MINUTE);
    big.db.prepare('UPDATE product SET "updatedAt" = ? WHERE rowid <= 1000').run(NOW - MINUTE / 2);
    await setStamp(db, "product", "2026-01-15T02:50:00.000Z");
    const stores = spyStores();
    const { pages, progress } = pageLog();

    await (await readyService(db)).syncData(PRODUCTS, progress);

    expect(pagesAsked(big, "/get_all_products")).toEqual([
      ["1", "1000"],
      ["2", "1000"],
    ]);
    expect(stores).toEqual([["productmodel", 1000]]);
    expect(await count(db, "product")).toBe(1000);
    expect(pages).toEqual([
      ["product", 1, 1],
      ["product", 1, 2],
    ]);
    expect(await stampOf(db, "product")).toBe(NOW_STAMP);
  });

  it('reports one page for a reply of "pages" 0, stores nothing and moves the stamp on', async () => {
    const db = await setUp(small);
    freezeClock();
    changeAllAt(small, NOW - 24 * 60 * MINUTE);
    await setStamp(db, "customer", "2026-01-15T02:50:00.000Z");
    const stores = spyStores();
    const { pages, progress } = pageLog();

    await (await readyService(db)).syncData(CUSTOMERS, progress);

    expect(pagesAsked(small, "/get_all_customers")).toEqual([["1", "1000"]]);
    expect(pages).toEqual([["customer", 1, 1]]);
    expect(stores).toEqual([]);
    expect(await stampOf(db, "customer")).toBe(NOW_STAMP);
  });

  it("stores nothing of a refused first page and still moves the stamp on", async () => {
    const db = await setUp(small);
    freezeClock();
    small.faults.add({ path: "/get_all_customers", result: false });
    const stores = spyStores();
    const { pages, progress } = pageLog();

    await (await readyService(db)).syncData(CUSTOMERS, progress);

    expect(pagesAsked(small, "/get_all_customers")).toEqual([["1", "1000"]]);
    expect(pages).toEqual([["customer", 1, 1]]);
    expect(stores).toEqual([]);
    expect(await count(db, "customer")).toBe(0);
    expect(await stampOf(db, "customer")).toBe(NOW_STAMP);
  });

  const NO_PAGES = 'The reply has no numeric "pages"';
  it.each<[string, unknown, string, Page[]]>([
    ["without pages", { result: true, data: [] }, NO_PAGES, []],
    ["refused, without pages", { result: false, data: null }, NO_PAGES, []],
    ["with pages as text", { result: true, data: [], pages: "1" }, NO_PAGES, []],
    [
      "without data",
      { result: true, pages: 1 },
      'The reply has no "data" list',
      [["customer", 1, 1]],
    ],
    [
      "with a record that does not read",
      { result: true, data: [{ customerCode: 7 }], pages: 1 },
      'Member "customerCode" must be text, got an integer',
      [["customer", 1, 1]],
    ],
    [
      "with a record that does not read after two that do",
      {
        result: true,
        data: [
          fakeCustomer({ customerCode: "C8" }).toJson(),
          fakeCustomer({ customerCode: "C9" }).toJson(),
          { customerCode: 7 },
        ],
        pages: 1,
      },
      'Member "customerCode" must be text, got an integer',
      [["customer", 1, 1]],
    ],
  ])(
    "fails on a reply %s: logged, nothing stored, the old stamp kept",
    async (_case, body, text, reported) => {
      const db = await setUp(small);
      await setStamp(db, "customer", "2026-01-15T02:50:00.000Z");
      small.faults.add({ path: "/get_all_customers", status: 200, body });
      const { pages, progress } = pageLog();

      await (await readyService(db)).syncData(CUSTOMERS, progress);

      expect(vi.mocked(logE).mock.calls).toEqual([[text]]);
      expect(pages).toEqual(reported);
      expect(await count(db, "customer")).toBe(0);
      expect(await stampOf(db, "customer")).toBe("2026-01-15T02:50:00.000Z");
    },
  );
});

describe("SyncDataService.basicData", () => {
  it("pulls the profile and then every table from the start, page by page, and says it is complete", async () => {
    const db = await setUp(big);
    freezeClock();
    const { pages, progress } = pageLog();

    expect(await new SyncDataService().basicData(progress)).toBe(true);

    expect(Global.lastBasicSyncAt).toEqual(new Date(NOW));
    expect(pathsInOrder(big)).toEqual([
      "/get_profile",
      "/get_all_payment_methods",
      "/get_all_users",
      "/get_all_warehouses",
      "/get_all_customers",
      "/get_all_suppliers",
      "/get_all_products",
      "/get_product_stock",
      "/get_product_family",
      "/get_consolidate_price",
      "/get_individual_price",
    ]);
    expect(big.calls[0]).toMatchObject({ method: "GET", path: "/get_profile", query: {} });
    for (const path of pathsInOrder(big).slice(1)) {
      const first = big.calls.find((call) => call.path === path);
      expect(Object.entries(first?.query ?? {})).toEqual([
        ["lastUpdatedAt", "1970-01-01 00:00:00"],
        ["page", "1"],
        ["pageSize", "1000"],
      ]);
    }
    // 3000 products: three full pages, then the empty fourth.
    expect(pagesAsked(big, "/get_all_products").map(([page]) => page)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
    expect(pages.filter(([table]) => table === "product")).toEqual([
      ["product", 3, 1],
      ["product", 3, 2],
      ["product", 3, 3],
      ["product", 3, 4],
    ]);
    expect(pages.some(([table]) => table === "profile")).toBe(false);

    for (const table of STORE_TABLES.filter((name) => name !== "consolidate_price")) {
      expect([table, await count(db, table)]).toEqual([
        table,
        storeCount(big, `SELECT count(*) AS n FROM ${table}`),
      ]);
    }
    // The local tiers are keyed by the product alone: one tier of each product remains.
    expect(await count(db, "consolidate_price")).toBe(
      storeCount(big, "SELECT count(DISTINCT productCode) AS n FROM consolidate_price"),
    );
    const profile = await db.getById(ProfileModel, 1, undefined, ProfileModel.fromJson);
    expect(profile).toMatchObject({ id: 1, companyName: "Tessaro Demo Store", scaleBarcode: 11 });
    const ann = await db.getById(UserModel, "ann", undefined, UserModel.fromDbJson);
    expect(ann?.permissions).toMatchObject({ InvoiceMenu: true, Supervisor: false });
    for (const table of ["profile", ...STORE_TABLES]) {
      expect([table, await stampOf(db, table)]).toEqual([table, NOW_STAMP]);
    }
  });

  it.each<[string, Fault]>([
    ["a refused profile", { path: "/get_profile", result: false }],
    ["a refused page", { path: "/get_all_suppliers", result: false }],
    ["a failed table", { path: "/get_all_warehouses", status: 500 }],
    [
      "a record that does not read",
      {
        path: "/get_all_users",
        status: 200,
        body: { result: true, data: [{ name: 5 }], pages: 1 },
      },
    ],
  ])("says it fell short after %s, and still pulls every other table", async (_case, fault) => {
    const db = await setUp(small);
    freezeClock();
    small.faults.add(fault);

    expect(await new SyncDataService().basicData(() => undefined)).toBe(false);

    expect(Global.lastBasicSyncAt).toEqual(new Date(NOW));
    expect(pathsInOrder(small)).toHaveLength(11);
    expect(await count(db, "product")).toBe(3);
    expect(await count(db, "individual_price")).toBe(1);
  });

  it.each<[string, unknown]>([
    ["a list", [{ companyName: "Tessaro Demo Store" }]],
    ["a text", "Tessaro Demo Store"],
    ["a number", 1],
  ])(
    'fails on a profile reply whose "data" is %s: logged, nothing stored, the old stamp kept',
    async (_case, data) => {
      const db = await setUp(small);
      freezeClock();
      await setStamp(db, "profile", "2026-01-15T02:50:00.000Z");
      small.faults.add({ path: "/get_profile", status: 200, body: { result: true, data } });

      expect(await new SyncDataService().basicData(() => undefined)).toBe(false);

      expect(vi.mocked(logE).mock.calls).toEqual([
        ['The "data" of the profile reply is not a record'],
      ]);
      expect(await count(db, "profile")).toBe(0);
      expect(await stampOf(db, "profile")).toBe("2026-01-15T02:50:00.000Z");
      expect(pathsInOrder(small)).toHaveLength(11);
    },
  );

  it.each<[string, Fault, number | null]>([
    ["a server error", { path: "/get_all_products", status: 500, times: 1 }, null],
    ["a reply that comes too late", { path: "/get_all_products", delayMs: 1500, times: 1 }, 500],
  ])(
    "keeps pages 1 and 2 when page 3 meets %s, keeps the old stamp and goes on",
    async (_case, fault, limit) => {
      const db = await setUp(big);
      freezeClock();
      receiveLimitMs = limit;
      const { pages, progress } = pageLog();

      const complete = await new SyncDataService().basicData((table, total, page) => {
        progress(table, total, page);
        // Page 2 has arrived; the next call of the path is page 3.
        if (table === "product" && page === 2) big.faults.add(fault);
      });

      expect(complete).toBe(false);
      expect(pagesAsked(big, "/get_all_products").map(([page]) => page)).toEqual(["1", "2", "3"]);
      expect(pages.filter(([table]) => table === "product")).toHaveLength(2);
      expect(await count(db, "product")).toBe(2000);
      expect(await stampOf(db, "product")).toBeNull();
      expect(pathsInOrder(big).slice(-4)).toEqual([
        "/get_product_stock",
        "/get_product_family",
        "/get_consolidate_price",
        "/get_individual_price",
      ]);
      expect(await count(db, "product_stock")).toBe(
        storeCount(big, "SELECT count(*) AS n FROM product_stock"),
      );
      expect(await stampOf(db, "product_stock")).toBe(NOW_STAMP);
      expect(Global.lastBasicSyncAt).toEqual(new Date(NOW));
    },
  );

  it("ends without a request when the version rows cannot be read", async () => {
    await setUp(small);
    await DBHelper.resetForTest();
    new DBHelper().addDefine(new DbVersion().getTableDefine());

    expect(await new SyncDataService().basicData(() => undefined)).toBe(false);

    expect(small.calls).toEqual([]);
    expect(Global.lastBasicSyncAt).toBeNull();
    expect(vi.mocked(logE).mock.calls).toEqual([["The local database is not open"]]);
  });

  it("ends at the table whose stamp is not a time, skipping the rest", async () => {
    const db = await setUp(small);
    await setStamp(db, "warehouse", "yesterday");

    expect(await new SyncDataService().basicData(() => undefined)).toBe(false);

    expect(pathsInOrder(small)).toEqual([
      "/get_profile",
      "/get_all_payment_methods",
      "/get_all_users",
    ]);
    expect(Global.lastBasicSyncAt).toBeNull();
    expect(vi.mocked(logE).mock.calls).toEqual([
      ["The stamp of warehouse is not a time: yesterday"],
    ]);
  });

  describe.each(TEST_TIME_ZONES)("in %s", (zone) => {
    useTimeZone(zone);

    const since: Record<string, string> = {
      "Australia/Sydney": "2026-01-15 13:59:00",
      "America/New_York": "2026-01-14 21:59:00",
    };

    it("asks the next pull for what changed from a minute before the last one, in local time", async () => {
      const db = await setUp(small);
      freezeClock();
      expect(await new SyncDataService().basicData(() => undefined)).toBe(true);
      changeAllAt(small, NOW - 10 * MINUTE);
      const change = small.db.prepare('UPDATE product SET "updatedAt" = ? WHERE productCode = ?');
      change.run(NOW - MINUTE, "P00002");
      change.run(NOW - MINUTE - 1000, "P00003");
      small.clearCalls();
      vi.setSystemTime(NOW + 5 * MINUTE);
      const stores = spyStores();
      const { pages, progress } = pageLog();

      expect(await new SyncDataService().basicData(progress)).toBe(true);

      const asked = small.calls.filter((call) => call.path !== "/get_profile");
      expect(asked).toHaveLength(10);
      for (const call of asked) {
        expect(call.query).toEqual({ lastUpdatedAt: since[zone], page: "1", pageSize: "1000" });
      }
      expect(stores).toEqual([["productmodel", 1]]);
      const p00002 = await db.getById(ProductModel, "P00002", undefined, ProductModel.fromJson);
      expect(p00002?.description1).toBe("Sourdough loaf");
      expect(pages).toHaveLength(10);
      expect(pages.every(([, total, page]) => total === 1 && page === 1)).toBe(true);
      expect(await stampOf(db, "product")).toBe("2026-01-15T03:04:00.000Z");
    });
  });
});

describe("SyncDataService.syncInvoices", () => {
  const MACHINE = "PDA42";
  let counter = 0;

  /** An offline invoice with two lines under a device number of its own, saved locally. */
  async function saveOffline(confirmed = true): Promise<string> {
    counter += 1;
    const deviceNo = `42260115103000${counter}`;
    const invoice = fakeInvoice({
      invoiceNo: deviceNo,
      customerOrderNo: deviceNo,
      machineID: MACHINE,
      confirmed,
    });
    const lines = [0, 1].map((id) => fakeInvoiceItem({ invoiceNo: deviceNo, id }));
    await InvoiceAPI.create(invoice, lines);
    return deviceNo;
  }

  async function localInvoices(db: DBHelper): Promise<InvoiceModel[]> {
    return (await db.queryListAsync(InvoiceModel, InvoiceModel.fromJson)) ?? [];
  }

  async function localLines(db: DBHelper, invoiceNo: string): Promise<InvoiceItemModel[]> {
    return (
      (await db.queryListAsync(InvoiceItemModel, InvoiceItemModel.fromJson, '"invoiceNo" = ?', [
        invoiceNo,
      ])) ?? []
    );
  }

  /** The stand-in's invoices of this device's uploads, as their number and device number. */
  function serverInvoices(): [string, string][] {
    return (
      small.db
        .prepare(
          "SELECT number, customerOrderNo FROM document WHERE family = 'invoice' AND machineID = ? ORDER BY rowid",
        )
        .all(MACHINE) as { number: string; customerOrderNo: string }[]
    ).map((row) => [row.number, row.customerOrderNo]);
  }

  function uploads(): number {
    return small.calls.filter((call) => call.path === "/update_invoice").length;
  }

  let db: DBHelper;
  beforeEach(async () => {
    db = await setUp(small);
    small.db
      .prepare("DELETE FROM document WHERE family = 'invoice' AND machineID = ?")
      .run(MACHINE);
    vi.mocked(logD).mockClear();
  });

  it("stores an uploaded invoice and its lines under the server's number only, marked synced", async () => {
    const deviceNo = await saveOffline();

    await new SyncDataService().syncInvoices();

    const [uploaded] = serverInvoices();
    expect(serverInvoices()).toEqual([[expect.stringMatching(/^IN\d{6}$/), deviceNo]]);
    const number = uploaded?.[0] ?? "";
    expect(
      (await localInvoices(db)).map((i) => [i.invoiceNo, i.customerOrderNo, i.synced]),
    ).toEqual([[number, deviceNo, true]]);
    expect((await localLines(db, number)).map((line) => line.id)).toEqual([0, 1]);
    expect(await localLines(db, deviceNo)).toEqual([]);
    expect(vi.mocked(logD).mock.calls).toEqual([
      ["Start syncing invoices..."],
      ["  - Invoices count: 1."],
    ]);
  });

  it("leaves a refused invoice as it was, for the next run to send", async () => {
    const deviceNo = await saveOffline();
    const before = (await localInvoices(db)).map((invoice) => invoice.toJson());
    small.faults.add({
      path: "/update_invoice",
      status: 200,
      body: { result: false, data: "" },
      times: 1,
    });

    await new SyncDataService().syncInvoices();

    expect((await localInvoices(db)).map((invoice) => invoice.toJson())).toEqual(before);
    expect((await localLines(db, deviceNo)).map((line) => line.id)).toEqual([0, 1]);
    expect(serverInvoices()).toEqual([]);

    await new SyncDataService().syncInvoices();
    expect(await localLines(db, deviceNo)).toEqual([]);
    expect(serverInvoices()).toHaveLength(1);
  });

  it("never uploads an invoice that is not confirmed", async () => {
    const draft = await saveOffline(false);

    await new SyncDataService().syncInvoices();
    expect(uploads()).toBe(0);
    expect(vi.mocked(logD).mock.calls).toEqual([
      ["Start syncing invoices..."],
      ["  - No invoice need to sync."],
    ]);

    const confirmed = await saveOffline();
    await new SyncDataService().syncInvoices();
    expect(uploads()).toBe(1);
    expect(serverInvoices().map(([, deviceNo]) => deviceNo)).toEqual([confirmed]);
    const draftRow = (await localInvoices(db)).find((invoice) => invoice.invoiceNo === draft);
    expect(draftRow).toMatchObject({ confirmed: false, synced: false });
  });

  it("goes on with the next invoice when one upload fails", async () => {
    const first = await saveOffline();
    const second = await saveOffline();
    small.faults.add({ path: "/update_invoice", status: 500, times: 1 });

    await new SyncDataService().syncInvoices();

    expect(serverInvoices().map(([, deviceNo]) => deviceNo)).toEqual([second]);
    const rows = await localInvoices(db);
    expect(rows.find((invoice) => invoice.invoiceNo === first)).toMatchObject({ synced: false });
    expect(rows.filter((invoice) => invoice.synced).map((i) => i.customerOrderNo)).toEqual([
      second,
    ]);
    expect(vi.mocked(logE)).toHaveBeenCalledWith(
      "POST /update_invoice failed: Exception: code 500, Internal Error",
    );
  });

  // A reply that never came makes the retry look first; a refusal is an answer, so the retry
  // sends again and the stand-in's own repeat check keeps the first number.
  it.each<[string, Fault, number | null, number]>([
    [
      "a reply that comes after the time-out",
      { path: "/update_invoice", delayMs: 1500, times: 1 },
      500,
      1,
    ],
    [
      "a refusal sent after the server stored it",
      { path: "/update_invoice", result: false, times: 1 },
      null,
      2,
    ],
  ])(
    "makes one server invoice of a lost upload and its retry: %s",
    async (_case, fault, limit, sent) => {
      const deviceNo = await saveOffline();
      small.faults.add(fault);
      receiveLimitMs = limit;

      await new SyncDataService().syncInvoices();
      expect((await localInvoices(db)).map((invoice) => invoice.invoiceNo)).toEqual([deviceNo]);
      // The first upload lands on the server whether or not its reply arrives.
      await vi.waitFor(() => expect(serverInvoices()).toHaveLength(1), { timeout: 3000 });
      const [[number]] = serverInvoices() as [[string, string]];

      await new SyncDataService().syncInvoices();

      expect(uploads()).toBe(sent);
      expect(serverInvoices()).toEqual([[number, deviceNo]]);
      expect(
        (await localInvoices(db)).map((invoice) => [invoice.invoiceNo, invoice.synced]),
      ).toEqual([[number, true]]);
      expect((await localLines(db, number)).map((line) => line.id)).toEqual([0, 1]);
      expect(await localLines(db, deviceNo)).toEqual([]);
      if (limit !== null) expect(noticeTexts()).toEqual(["Response Timeout"]);
    },
  );

  describe("cut off at each step and run again after a restart, on a server that stores repeats", () => {
    let folder: string;
    beforeEach(async () => {
      folder = await mkdtemp(join(tmpdir(), "upload-"));
      db = await setUp(small, { databaseDirectory: folder });
    });
    afterEach(async () => {
      await DBHelper.resetForTest();
      await rm(folder, { recursive: true, force: true });
    });

    /** The app started again over the database files the last run left. */
    async function restart(): Promise<void> {
      await DBHelper.resetForTest();
      db = await setUp(small, { databaseDirectory: folder, recreate: false });
      small.faults.add({ path: "/update_invoice", storeRepeats: true });
    }

    async function pendingMarks(): Promise<string[]> {
      const rows = await db.queryListAsync(PendingUploadModel, PendingUploadModel.fromJson);
      return (rows ?? []).map((row) => row.deviceNo);
    }

    // Whether the run leaves the invoice marked as sent with its outcome unknown.
    it.each<[string, () => void | Promise<void>, boolean]>([
      [
        "after sending, before the reply",
        () => {
          small.faults.add({ path: "/update_invoice", delayMs: 1500, times: 1 });
          receiveLimitMs = 500;
        },
        true,
      ],
      [
        "after the reply, before the local renumbering",
        () => {
          vi.spyOn(DBHelper.prototype, "transaction").mockRejectedValueOnce(
            new Error("The app stopped"),
          );
        },
        true,
      ],
      [
        // A refused connection sent nothing: the mark goes.
        "before the request reached the server",
        async () => {
          Global.host = await closedAddress();
        },
        false,
      ],
    ])("holds each device number once on the server: %s", async (_case, cutOff, marked) => {
      small.faults.add({ path: "/update_invoice", storeRepeats: true });
      const cut = await saveOffline();
      const next = await saveOffline();
      await cutOff();

      await new SyncDataService().syncInvoices();
      expect((await pendingMarks()).includes(cut)).toBe(marked);
      // A reply the stand-in still holds lands before the app starts again.
      await vi.waitFor(() => expect(small.calls.filter((call) => call.status === 0)).toEqual([]), {
        timeout: 3000,
      });
      await restart();
      await new SyncDataService().syncInvoices();

      const onServer = serverInvoices();
      expect(onServer.map(([, deviceNo]) => deviceNo).sort()).toEqual([cut, next].sort());
      const local = await localInvoices(db);
      expect(local.map((i) => [i.invoiceNo, i.customerOrderNo, i.synced]).sort()).toEqual(
        onServer.map(([number, deviceNo]) => [number, deviceNo, true]).sort(),
      );
      for (const [number, deviceNo] of onServer) {
        expect((await localLines(db, number)).map((line) => line.id)).toEqual([0, 1]);
        expect(await localLines(db, deviceNo)).toEqual([]);
      }
      expect(await pendingMarks()).toEqual([]);
      expect(await new SyncDataService().waitingInvoiceCount()).toBe(0);
    });

    it("waits while the server may still be storing an unanswered upload, then takes it", async () => {
      small.faults.add({ path: "/update_invoice", storeRepeats: true });
      small.faults.add({ path: "/update_invoice", delayMs: 1500, times: 1 });
      receiveLimitMs = 500;
      const deviceNo = await saveOffline();
      await new SyncDataService().syncInvoices();

      // The next minute's run finds nothing yet: the stand-in still holds the first upload.
      await new SyncDataService().syncInvoices();
      expect(uploads()).toBe(1);
      expect(vi.mocked(logD)).toHaveBeenCalledWith(
        `  - Invoice ${deviceNo} waits: the server may still be storing its last upload.`,
      );
      await vi.waitFor(() => expect(serverInvoices()).toHaveLength(1), { timeout: 3000 });
      const [[number]] = serverInvoices() as [[string, string]];

      await new SyncDataService().syncInvoices();
      expect(uploads()).toBe(1);
      expect(serverInvoices()).toEqual([[number, deviceNo]]);
      expect(
        (await localInvoices(db)).map((invoice) => [invoice.invoiceNo, invoice.synced]),
      ).toEqual([[number, true]]);
      expect(await pendingMarks()).toEqual([]);
    });

    it("sends an unanswered upload again once a look-up five minutes after it finds nothing", async () => {
      small.faults.add({ path: "/update_invoice", storeRepeats: true });
      // Refused, but too late for the device to know.
      small.faults.add({ path: "/update_invoice", delayMs: 1000, status: 503, times: 1 });
      receiveLimitMs = 300;
      const deviceNo = await saveOffline();
      await new SyncDataService().syncInvoices();
      await vi.waitFor(() => expect(small.calls.filter((call) => call.status === 0)).toEqual([]), {
        timeout: 3000,
      });

      await new SyncDataService().syncInvoices();
      expect([uploads(), serverInvoices()]).toEqual([1, []]);
      expect(await pendingMarks()).toEqual([deviceNo]);

      passTime(STILL_STORING_MS);
      await new SyncDataService().syncInvoices();
      expect(uploads()).toBe(2);
      expect(serverInvoices().map(([, device]) => device)).toEqual([deviceNo]);
      expect(await pendingMarks()).toEqual([]);
    });

    it("takes no invoice of another device under the same device number for its own", async () => {
      const deviceNo = await saveOffline();
      // Another handheld uploaded an invoice of the same day and operator under the same number.
      const other = fakeInvoice({ invoiceNo: "", customerOrderNo: deviceNo, machineID: "PDA43" });
      const otherNumber = await InvoiceAPI.create(
        other,
        [fakeInvoiceItem({ invoiceNo: "" })],
        true,
      );
      // This device's own upload of it went out five minutes ago, unanswered.
      await db.add(
        PendingUploadModel,
        new PendingUploadModel({ deviceNo, sentAt: Date.now() - STILL_STORING_MS }),
      );

      await new SyncDataService().syncInvoices();

      expect(serverInvoices()).toEqual([[expect.any(String), deviceNo]]);
      const [[own]] = serverInvoices() as [[string, string]];
      expect(own).not.toBe(otherNumber);
      expect(
        (await localInvoices(db)).map((invoice) => [invoice.invoiceNo, invoice.synced]),
      ).toEqual([[own, true]]);
    });

    it("sends nothing while the look-up for an unanswered upload fails", async () => {
      small.faults.add({ path: "/update_invoice", storeRepeats: true });
      small.faults.add({ path: "/update_invoice", delayMs: 1500, times: 1 });
      receiveLimitMs = 500;
      const deviceNo = await saveOffline();
      await new SyncDataService().syncInvoices();
      await vi.waitFor(() => expect(serverInvoices()).toHaveLength(1), { timeout: 3000 });

      small.faults.add({ path: "/get_invoice_list", status: 500, times: 1 });
      small.clearCalls();
      await new SyncDataService().syncInvoices();
      expect(uploads()).toBe(0);
      expect(await pendingMarks()).toEqual([deviceNo]);

      await new SyncDataService().syncInvoices();
      expect(uploads()).toBe(0);
      expect(serverInvoices().map(([, device]) => device)).toEqual([deviceNo]);
      expect(await pendingMarks()).toEqual([]);
    });
  });
});
