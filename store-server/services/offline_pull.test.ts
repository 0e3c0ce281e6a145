/*
 * Checks the paged downloads over HTTP against one store server that is started once and shared by
 * the tests here. download returns the raw reply text, for tests that care how values are written,
 * and page builds on it to give decoded records. Some tests also read or change the server's
 * database directly, to compare stored rows with sent ones or to set change times. The readSince
 * tests at the end call the function itself, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CustomerModel } from "../../src/models/customer";
import { PaymentMethodModel } from "../../src/models/payment_method";
import {
  ConsolidatePriceModel,
  IndividualPriceModel,
  ProductFamilyModel,
  ProductModel,
  ProductStockModel,
} from "../../src/models/product";
import { SupplierModel } from "../../src/models/supplier";
import { UserModel } from "../../src/models/user";
import { WarehouseModel } from "../../src/models/warehouse";
import { decodeJson, isJsonObject } from "../../src/utils/json";
import type { JsonMap } from "../../src/utils/to_json_serializable";
import { startStoreServer, type StoreServer } from "../../test/store_server";
import { TEST_TIME_ZONES, inTimeZone, useTimeZone } from "../../test/time_zones";
import { selectJson, type TableSpec } from "../columns";
import { CUSTOMER_TABLE } from "./customers";
import { readSince } from "./offline_pull";
import { INDIVIDUAL_PRICE_TABLE, PRODUCT_FAMILY_TABLE, PRODUCT_TABLE } from "./products";

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in describe bodies or
 * it.each tables, which run earlier. Changes a test makes to its database stay there for later
 * tests.
 */
let store: StoreServer;

beforeAll(async () => {
  store = await startStoreServer();
});
afterAll(() => store.stop());

const FROM_THE_START = "1970-01-01 00:00:00";

async function download(
  path: string,
  query: Record<string, string>,
): Promise<{ status: number; text: string }> {
  // URLSearchParams escapes the space and colons of a time: "1970-01-01 00:00:00" is sent as
  // 1970-01-01+00%3A00%3A00.
  const response = await fetch(`${store.url}${path}?${new URLSearchParams(query).toString()}`, {
    headers: { DeviceId: "handheld-3" },
  });
  return { status: response.status, text: await response.text() };
}

/** One page's reply, decoded, from the start of time unless told otherwise. */
async function page(
  path: string,
  page: number,
  pageSize: number,
  lastUpdatedAt = FROM_THE_START,
): Promise<{ result: unknown; data: JsonMap[]; pages: unknown }> {
  const { status, text } = await download(path, {
    lastUpdatedAt,
    page: String(page),
    pageSize: String(pageSize),
  });
  // Checked before decoding, so a refused request fails on its status and not on the shape of its
  // body.
  expect(status).toBe(200);
  const reply = decodeJson(text);
  if (!isJsonObject(reply) || !Array.isArray(reply.data)) throw new Error(`Odd reply: ${text}`);
  // Entries that are not objects are dropped here without an error; they show up only as a shorter
  // list, which the tests comparing codes or lengths notice.
  return { result: reply.result, data: reply.data.filter(isJsonObject), pages: reply.pages };
}

describe("the paged downloads", () => {
  it("pages in key order, honouring the page size exactly, and always says how many pages", async () => {
    // Stored CASH, C001 to C004, M001, C005, POINTOFSALES: the key order differs from the stored
    // order.
    const codes = async (n: number) =>
      (await page("/get_all_customers", n, 3)).data.map((row) => row.customerCode);
    // Eight customers at three a page give pages of 3, 3 and 2.
    expect(await codes(1)).toEqual(["C001", "C002", "C003"]);
    expect(await codes(2)).toEqual(["C004", "C005", "CASH"]);
    expect(await codes(3)).toEqual(["M001", "POINTOFSALES"]);
    // A page past the end is no error: it is empty but still reports the 3 pages there are.
    expect(await page("/get_all_customers", 4, 3)).toEqual({ result: true, data: [], pages: 3 });
    // A page size equal to the number of records must give one page, with no empty second one.
    expect((await page("/get_all_customers", 1, 8)).pages).toBe(1);
  });

  it("answers no changes as a carried-out request with an empty list and no pages", async () => {
    const reply = await download("/get_all_products", {
      lastUpdatedAt: "2999-01-01 00:00:00",
      page: "1",
      pageSize: "1000",
    });
    // Compared as text, so the member order and the 0 pages for an empty result are fixed too.
    expect(reply).toEqual({ status: 200, text: '{"result":true,"data":[],"pages":0}' });
  });

  it.each<[string, string, (json: JsonMap) => unknown]>([
    ["/get_all_payment_methods", "name", PaymentMethodModel.fromJson],
    ["/get_all_users", "name", UserModel.fromJson],
    ["/get_all_warehouses", "warehouseCode", WarehouseModel.fromJson],
    ["/get_all_customers", "customerCode", CustomerModel.fromJson],
    ["/get_all_suppliers", "supplierCode", SupplierModel.fromJson],
    ["/get_all_products", "productCode", ProductModel.fromJson],
    ["/get_product_stock", "productCode", ProductStockModel.fromJson],
    ["/get_product_family", "familyCode", ProductFamilyModel.fromJson],
    ["/get_consolidate_price", "productCode", ConsolidatePriceModel.fromJson],
    ["/get_individual_price", "productCode", IndividualPriceModel.fromJson],
  ])("%s sends records that the app's reader takes", async (path, key, fromJson) => {
    const { result, data } = await page(path, 1, 1000);
    expect(result).toBe(true);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(data.length).toBeGreaterThan(0);
    for (const record of data) {
      expect(record[key]).toEqual(expect.any(String));
      expect(() => fromJson(record)).not.toThrow();
    }
  });

  it.each<[string, TableSpec]>([
    ["/get_all_products", PRODUCT_TABLE],
    ["/get_all_customers", CUSTOMER_TABLE],
    ["/get_product_family", PRODUCT_FAMILY_TABLE],
    ["/get_individual_price", INDIVIDUAL_PRICE_TABLE],
  ])("%s writes each record as the stand-in's other paths write its row", async (path, table) => {
    // Joins all key columns, because a table's key may have more than one and a single column
    // would not identify the row.
    const keyOf = (row: Record<string, unknown>) => table.key.map((name) => row[name]).join("|");
    const stored = new Map(selectJson(store.db, table).map((row) => [keyOf(row), row] as const));
    const { data } = await page(path, 1, 200);
    // The page holds at most 200 records, so a larger table is compared only in its first 200.
    expect(data.length).toBe(Math.min(200, stored.size));
    // A record with no stored row is compared with undefined and fails.
    for (const record of data) expect(record).toEqual(stored.get(keyOf(record)));
  });

  it("writes users' rights as an object and stock with its warehouse's name, reals as reals", async () => {
    const users = await download("/get_all_users", {
      lastUpdatedAt: FROM_THE_START,
      page: "1",
      pageSize: "1",
    });
    // One user a page makes the 3 pages equal to the number of users; admin comes first by name.
    expect(users.text).toBe(
      '{"result":true,"data":[{"name":"admin","pwd":"0192023A7BBD73250516F069DF18B500",' +
        '"permissions":{"Supervisor":true}}],"pages":3}',
    );
    const stock = await download("/get_product_stock", {
      lastUpdatedAt: FROM_THE_START,
      page: "1",
      pageSize: "2",
    });
    // The pattern is anchored at both ends and leaves only the page count open. Quantities and
    // values must keep their decimal point, 40.0 and not 40.
    expect(stock.text).toMatch(
      /^\{"result":true,"data":\[\{"productCode":"P00001","warehouseCode":"W1","warehouseName":"Main Store","qty":40\.0,"value":96\.0\},\{"productCode":"P00001","warehouseCode":"W2","warehouseName":"Back Store","qty":10\.0,"value":24\.0\}\],"pages":\d+\}$/,
    );
  });

  // Each case breaks one member and leaves the others valid, so the message can only be about that
  // one. 30 February matters because a JavaScript Date would roll it over to 2 March instead of
  // refusing it.
  it.each<[string, Record<string, string>, string]>([
    [
      "no lastUpdatedAt",
      { page: "1", pageSize: "1000" },
      'The query member "lastUpdatedAt" is missing',
    ],
    [
      "a day that does not exist",
      { lastUpdatedAt: "2025-02-30 00:00:00", page: "1", pageSize: "1000" },
      'The query member "lastUpdatedAt" must be a time written yyyy-MM-dd HH:mm:ss',
    ],
    [
      "an ISO time",
      { lastUpdatedAt: "2025-01-01T00:00:00Z", page: "1", pageSize: "1000" },
      'The query member "lastUpdatedAt" must be a time written yyyy-MM-dd HH:mm:ss',
    ],
    [
      "page 0",
      { lastUpdatedAt: FROM_THE_START, page: "0", pageSize: "1000" },
      'The query member "page" must be a whole number from 1',
    ],
    [
      "a page size that is not a number",
      { lastUpdatedAt: FROM_THE_START, page: "1", pageSize: "all" },
      'The query member "pageSize" must be a whole number from 1',
    ],
    [
      "no page size",
      { lastUpdatedAt: FROM_THE_START, page: "1" },
      'The query member "pageSize" is missing',
    ],
  ])("refuses %s", async (_case, query, message) => {
    const reply = await download("/get_all_warehouses", query);
    expect(reply.status).toBe(400);
    expect(decodeJson(reply.text)).toEqual({ message });
  });
});

describe.each(TEST_TIME_ZONES)("the since-time in %s", (zone) => {
  useTimeZone(zone);

  it("sends the records changed at or after the local time given, and no earlier ones", async () => {
    // Months count from 0, so 6 is July. The time is built from local parts and so names the same
    // instant as the local text sent below, whatever the zone.
    const since = new Date(2025, 6, 1, 9, 30, 0).getTime();
    const set = store.db.prepare('UPDATE warehouse SET "updatedAt" = ? WHERE warehouseCode = ?');
    // updatedAt holds milliseconds. W1 lies one second before the limit, W2 exactly on it and W3
    // one millisecond after, so the comparison must include the limit itself.
    set.run(since - 1000, "W1");
    set.run(since, "W2");
    set.run(since + 1, "W3");
    const { data, pages } = await page("/get_all_warehouses", 1, 1000, "2025-07-01 09:30:00");
    expect(data.map((row) => row.warehouseCode)).toEqual(["W2", "W3"]);
    expect(pages).toBe(1);
  });
});

describe("readSince", () => {
  // Clocks fall back at 02:00 in New York on 2 November 2025 and at 03:00 in Sydney on 6 April
  // 2025: the hour before repeats.
  it.each<[string, string, string]>([
    ["America/New_York", "2025-07-01 09:30:00", "2025-07-01T13:30:00.000Z"],
    ["America/New_York", "2025-11-02 01:30:00", "2025-11-02T05:30:00.000Z"],
    ["Australia/Sydney", "2025-07-01 09:30:00", "2025-06-30T23:30:00.000Z"],
    ["Australia/Sydney", "2025-04-06 02:30:00", "2025-04-05T15:30:00.000Z"],
  ])("in %s reads %s as %s, a repeated hour as its first pass", (zone, text, instant) => {
    // In New York 01:30 on 2 November happens first at UTC-4, which is 05:30Z, and again at UTC-5,
    // which is 06:30Z; the earlier instant is expected. Taking the first pass may send some
    // records again, while taking the second would miss changes made in the hour between.
    expect(inTimeZone(zone, () => new Date(readSince(text)).toISOString())).toBe(instant);
  });
});
