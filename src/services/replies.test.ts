import { describe, expect, it } from "vitest";
import type { Fault } from "../../store-server/faults";
import { noticeTexts, resetServices } from "../../test/services";
import { useStoreServer } from "../../test/store_server";
import { CustomerAPI } from "./customer_api";
import { PaymentMethodAPI } from "./payment_method_api";
import { ProductAPI } from "./product_api";
import { SupplierAPI } from "./supplier_api";
import { UserAPI } from "./user_api";
import { UtilityAPI } from "./utility_api";
import { WarehouseAPI } from "./warehouse_api";

/** How an operation reads its reply: a list, one record, a save, or the search's own rule. */
type Kind = "list" | "detail" | "save" | "search";

const OPERATIONS: [string, string, Kind, () => Promise<unknown>][] = [
  ["UserAPI.login", "/check_user_access_right", "detail", () => UserAPI.login("ann", "ann2024")],
  ["UserAPI.list", "/get_user_list", "list", () => UserAPI.list()],
  ["UtilityAPI.getProfile", "/get_profile", "detail", () => UtilityAPI.getProfile()],
  ["CustomerAPI.list", "/get_customer_list", "list", () => CustomerAPI.list("ann")],
  ["CustomerAPI.one", "/get_customer_detail", "detail", () => CustomerAPI.one("C001")],
  ["SupplierAPI.list", "/get_supplier_list", "list", () => SupplierAPI.list()],
  ["SupplierAPI.one", "/get_supplier_detail", "detail", () => SupplierAPI.one("S001")],
  ["WarehouseAPI.list", "/get_warehouse_list", "list", () => WarehouseAPI.list()],
  ["PaymentMethodAPI.list", "/get_payment_list", "list", () => PaymentMethodAPI.list()],
  ["ProductAPI.search", "/get_product_list", "search", () => ProductAPI.search("apple")],
  ["ProductAPI.one", "/get_product_detail", "detail", () => ProductAPI.one("P00001")],
  [
    "ProductAPI.checkForSales",
    "/get_product_detail_sales",
    "detail",
    () => ProductAPI.checkForSales("P00001", "C001", "W1"),
  ],
  [
    "ProductAPI.checkForStockTake",
    "/get_product_detail_stock_take",
    "detail",
    () => ProductAPI.checkForStockTake("P00001", "W1"),
  ],
  [
    "ProductAPI.checkForStockReceive",
    "/get_product_detail_stock_receive",
    "detail",
    () => ProductAPI.checkForStockReceive("P00001", "W1"),
  ],
  [
    "ProductAPI.weeklySales",
    "/get_product_weekly_sales",
    "list",
    () => ProductAPI.weeklySales("P00001"),
  ],
  [
    "ProductAPI.update",
    "/update_product",
    "save",
    () => ProductAPI.update({ productCode: "P00001" }),
  ],
];

/** What each kind yields for a refusal ("result" false). */
const REFUSED: Record<Kind, unknown> = { list: [], detail: null, save: false, search: [] };

/** A reply of "result" true whose "data" has the other shape; a save reads no data. */
const WRONG_DATA: Partial<Record<Kind, unknown>> = { list: {}, detail: [], search: "x" };

const store = useStoreServer(resetServices);

describe.each(OPERATIONS)("%s", (_name, path, kind, call) => {
  function fault(plan: Omit<Fault, "path">): void {
    store().faults.add({ path, ...plan });
  }

  it(`asks ${path} and reads a carried-out request`, async () => {
    const result = await call();
    expect(result).not.toEqual(REFUSED[kind]);
    expect(store().calls.map((c) => c.path)).toEqual([path]);
  });

  it("yields its empty result for a refusal", async () => {
    fault({ result: false });
    await expect(call()).resolves.toEqual(REFUSED[kind]);
    expect(noticeTexts()).toEqual([]);
  });

  it(
    kind === "search" ? "yields the empty list without a result" : "fails without a result",
    async () => {
      fault({ status: 200, body: { data: [] } });
      if (kind === "search") await expect(call()).resolves.toEqual([]);
      else await expect(call()).rejects.toThrow('Member "result" must be true or false, got null');
    },
  );

  it("fails for a reply that is not an object", async () => {
    fault({ status: 200, body: [] });
    await expect(call()).rejects.toThrow("The server's reply must be a JSON object, got a list");
  });

  it("lets a failed call reach the caller after its notice", async () => {
    fault({ status: 500, body: { message: "down" } });
    await expect(call()).rejects.toThrow();
    expect(noticeTexts()).toEqual(["Internal Error"]);
  });
});

describe.each(OPERATIONS.filter(([, , kind]) => kind in WRONG_DATA))(
  "%s",
  (_name, path, kind, call) => {
    it("fails for data of the wrong shape", async () => {
      store().faults.add({ path, status: 200, body: { result: true, data: WRONG_DATA[kind] } });
      await expect(call()).rejects.toThrow(TypeError);
      await expect(call()).rejects.toThrow(/Member "data" must be (a list of objects|an object)/);
    });
  },
);
