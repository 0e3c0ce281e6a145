import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeConsolidatePrice,
  fakeIndividualPrice,
  fakeProduct,
  fakeProductStock,
} from "../../test/fixtures/product";
import { goOffline, resetServices } from "../../test/services";
import { callsAsked, useStoreServer } from "../../test/store_server";
import { Global } from "../global";
import type { DBHelper } from "../helpers/db";
import { IndividualPriceModel, ProductModel, ProductStockModel } from "../models/product";
import { ProductListModel } from "../models/product_lookup";
import { Real, toNumber } from "../utils/json";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { ProductAPI } from "./product_api";

vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

// The demo store's apple juice, P00001: barcodes 9310000000018 (each) to 9360000000013, 40 in
// the main store (W1) worth 96.00 and 10 in the back store (W2); customer C001 pays 4.20.
const APPLE_BARCODE_2 = "9320000000017";

const store = useStoreServer(async (running) => {
  await resetServices(running);
  vi.mocked(logE).mockClear();
});

describe("ProductAPI online", () => {
  it("searches by keyword", async () => {
    const rows = await ProductAPI.search("apple juice");
    expect(rows[0]).toBeInstanceOf(ProductListModel);
    expect(rows[0]?.toJson()).toEqual({
      productCode: "P00001",
      category: "DRINKS",
      description: "Apple juice 1L",
      price: new Real(4.5),
      specialKind: 0,
    });
    expect(rows.every((row) => row.description.startsWith("Apple juice"))).toBe(true);
    expect(callsAsked(store())).toEqual([["GET", "/get_product_list", { keyword: "apple juice" }]]);
  });

  it("finds a product by any of its barcodes", async () => {
    const rows = await ProductAPI.search("9360000000013");
    expect(rows.map((row) => row.productCode)).toEqual(["P00001"]);
  });

  it("reads a product with its stock per warehouse, tiers and families", async () => {
    const apple = await ProductAPI.one("P00001");
    expect(apple).toBeInstanceOf(ProductModel);
    expect(apple?.stock.map((s) => [s.warehouseCode, s.warehouseName, toNumber(s.qty)])).toEqual([
      ["W1", "Main Store", 40],
      ["W2", "Back Store", 10],
    ]);
    expect(apple?.barcode6).toBe("9360000000013");
    const coffee = await ProductAPI.one("P00003");
    expect(coffee?.consolidatePrice.map((tier) => [toNumber(tier.qty), tier.price])).toEqual([
      [6, new Real(4.75)],
      [12, new Real(4.5)],
    ]);
    expect(coffee?.mixMatch.map((family) => family.familyCode)).toEqual(["F01"]);
    await expect(ProductAPI.one("NOPE")).resolves.toBeNull();
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_product_detail", { productCode: "P00001" }],
      ["GET", "/get_product_detail", { productCode: "P00003" }],
      ["GET", "/get_product_detail", { productCode: "NOPE" }],
    ]);
  });

  it("prices a scanned barcode for a customer in a warehouse", async () => {
    const sales = await ProductAPI.checkForSales(APPLE_BARCODE_2, "C001", "W1");
    expect(sales).toMatchObject({
      productCode: "P00001",
      useIndividualPrice: true,
      individualPrice: new Real(4.2),
      individualPriceKind: 1,
      stockQty: new Real(40),
      stockValue: new Real(96),
      barcode2: APPLE_BARCODE_2,
    });
    expect(sales?.toJson().salesPrice3).toEqual(new Real(50.76));
    const plain = await ProductAPI.checkForSales("P00001", "C002", "W3");
    expect(plain).toMatchObject({ useIndividualPrice: false, stockQty: new Real(0) });
    await expect(ProductAPI.checkForSales("NOPE", "C001", "W1")).resolves.toBeNull();
    expect(callsAsked(store())).toEqual([
      [
        "GET",
        "/get_product_detail_sales",
        { productCode: APPLE_BARCODE_2, customerCode: "C001", warehouseCode: "W1" },
      ],
      [
        "GET",
        "/get_product_detail_sales",
        { productCode: "P00001", customerCode: "C002", warehouseCode: "W3" },
      ],
      [
        "GET",
        "/get_product_detail_sales",
        { productCode: "NOPE", customerCode: "C001", warehouseCode: "W1" },
      ],
    ]);
  });

  it("counts a product in a warehouse for stock takes and receives", async () => {
    const take = await ProductAPI.checkForStockTake("P00001", "W2");
    expect(take?.toJson()).toEqual({
      productCode: "P00001",
      description: "Apple juice 1L",
      cost: new Real(2.4),
      lastPurchasePrice: new Real(2.3),
      stockQty: new Real(10),
      stockValue: new Real(24),
      expectedCostIncGst: false,
    });
    const receive = await ProductAPI.checkForStockReceive(APPLE_BARCODE_2, "W1");
    expect(receive).toMatchObject({
      productCode: "P00001",
      measureQty: new Real(1),
      stockQty: new Real(40),
      gstRate: new Real(10),
      salesPrice1: new Real(4.5),
    });
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_product_detail_stock_take", { productCode: "P00001", warehouseCode: "W2" }],
      [
        "GET",
        "/get_product_detail_stock_receive",
        { productCode: APPLE_BARCODE_2, warehouseCode: "W1" },
      ],
    ]);
  });

  it("lists a product's weekly sales", async () => {
    const weeks = await ProductAPI.weeklySales("P00001");
    expect(weeks.map((week) => [week.theWeek, week.qty])).toEqual([
      [1, new Real(12)],
      [2, new Real(7.5)],
      [10, new Real(30)],
    ]);
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_product_weekly_sales", { productCode: "P00001" }],
    ]);
  });

  it("saves an edited copy of a product through its update map", async () => {
    const product = await ProductAPI.one("P00002");
    if (!product) throw new Error("no product");
    const copy = product.clone();
    copy.salesPrice1 = new Real(7.25);
    copy.consolidatePrice = [
      fakeConsolidatePrice({ productCode: "", qty: 10, price: new Real(6.5) }),
    ];
    await expect(ProductAPI.update(copy.toJsonForUpdate())).resolves.toBe(true);
    const saved = await ProductAPI.one("P00002");
    expect(saved?.salesPrice1).toEqual(new Real(7.25));
    expect(saved?.consolidatePrice.map((tier) => tier.toJson())).toEqual([
      { productCode: "P00002", qty: new Real(10), price: new Real(6.5) },
    ]);
    expect(callsAsked(store())[1]).toEqual(["POST", "/update_product", {}]);
  });

  it("is refused the update of a product the store does not know", async () => {
    const ghost = fakeProduct({ productCode: "GHOST" });
    await expect(ProductAPI.update(ghost.toJsonForUpdate())).resolves.toBe(false);
  });

  it("asks the server for all but the search and the sales check also in offline mode", async () => {
    const db = await goOffline();
    await db.add(ProductModel, fakeProduct({ productCode: "P00001" }));
    await ProductAPI.one("P00001");
    await ProductAPI.checkForStockTake("P00001", "W1");
    await ProductAPI.checkForStockReceive("P00001", "W1");
    await ProductAPI.weeklySales("P00001");
    await ProductAPI.update(fakeProduct({ productCode: "P00001" }).toJsonForUpdate());
    expect(callsAsked(store()).map(([, path]) => path)).toEqual([
      "/get_product_detail",
      "/get_product_detail_stock_take",
      "/get_product_detail_stock_receive",
      "/get_product_weekly_sales",
      "/update_product",
    ]);
  });
});

describe("ProductAPI offline", () => {
  let db: DBHelper;

  beforeEach(async () => {
    db = await goOffline();
  });

  describe("search", () => {
    beforeEach(async () => {
      await db.addList(ProductModel, [
        fakeProduct({ productCode: "A1", description1: "Plain tea", barcode4: "555" }),
        fakeProduct({ productCode: "A2", description1: "Tea", description2: "Batch 5550" }),
        fakeProduct({ productCode: "A3", description1: "XABCY", salesPrice1: new Real(2) }),
        fakeProduct({ productCode: "A4", description1: "O'Brien's scones" }),
        fakeProduct({ productCode: "A5", description1: "50% off rice", description3: "bag" }),
        fakeProduct({ productCode: "A6", description1: "Rice 500g", description4: "a_b" }),
        fakeProduct({ productCode: "555", description1: "Coded as a barcode" }),
      ]);
    });

    it.each<[string, string, string[]]>([
      ["a barcode and a description part", "555", ["A1", "A2", "555"]],
      ["ASCII letters in any case", "abc", ["A3"]],
      ["a quote", "O'Brien", ["A4"]],
      ["a percent sign, literally", "50%", ["A5"]],
      ["an underscore, literally", "a_b", ["A6"]],
      ["a third description", "BAG", ["A5"]],
      ["the product code", "A2", ["A2"]],
      ["nothing", "zzz", []],
    ])("finds the products for %s", async (_case, keyword, codes) => {
      const rows = await ProductAPI.search(keyword);
      expect(rows.map((row) => row.productCode)).toEqual(codes);
      expect(store().calls).toEqual([]);
    });

    it("makes search rows of the first description and the first price", async () => {
      const [row] = await ProductAPI.search("abc");
      expect(row?.toJson()).toEqual({
        productCode: "A3",
        category: "DRINKS",
        description: "XABCY",
        price: new Real(2),
        specialKind: 0,
      });
    });
  });

  it("searches an empty product table, or none at all, without a request", async () => {
    await expect(ProductAPI.search("apple")).resolves.toEqual([]);
    db.clearDefine();
    await expect(ProductAPI.search("apple")).resolves.toEqual([]);
    expect(store().calls).toEqual([]);
  });

  describe("checkForSales", () => {
    beforeEach(async () => {
      await db.add(ProductModel, fakeProduct({ productCode: "P100", barcode6: "9399999999996" }));
      await db.addList(IndividualPriceModel, [fakeIndividualPrice()]);
      await db.addList(ProductStockModel, [fakeProductStock()]);
    });

    it("finds the product by its sixth barcode, with the customer's price and the stock", async () => {
      const sales = await ProductAPI.checkForSales("9399999999996", "C001", "W1");
      expect(sales).toMatchObject({
        productCode: "P100",
        barcode6: "9399999999996",
        useIndividualPrice: true,
        individualPrice: new Real(4.2),
        individualPriceKind: 2,
        stockQty: new Real(30),
        stockValue: new Real(75),
        // From the product's own stock figures: 100.00 for 40.
        cost: new Real(2.5),
        lastPurchasePrice: new Real(2.4),
      });
      expect(sales?.toJson().salesPrice3).toEqual(new Real(90));
      expect(store().calls).toEqual([]);
    });

    it("keeps the product's prices without a customer price, and no stock reads as 0", async () => {
      const sales = await ProductAPI.checkForSales("P100", "C002", "W2");
      expect(sales).toMatchObject({
        useIndividualPrice: false,
        individualPrice: new Real(0),
        individualPriceKind: 0,
        salesPrice1: new Real(4.5),
      });
      expect(
        [sales?.stockQty, sales?.stockValue].map((n) => (n == null ? n : toNumber(n))),
      ).toEqual([0, 0]);
    });

    it("applies no other customer's price and no warehouse's stock for empty codes", async () => {
      const sales = await ProductAPI.checkForSales("P100", "", "");
      expect(sales?.useIndividualPrice).toBe(false);
      expect(sales?.stockQty).toBe(0);
    });

    it("yields null for a code that matches no product, without a request", async () => {
      await expect(ProductAPI.checkForSales("9300000000999", "C001", "W1")).resolves.toBeNull();
      await expect(ProductAPI.checkForSales("' OR 1=1 --", "C001", "W1")).resolves.toBeNull();
      expect(store().calls).toEqual([]);
    });

    it("treats a missing price or stock table as a missing row", async () => {
      db.tableDefines.splice(
        0,
        db.tableDefines.length,
        ...db.tableDefines.filter(
          (define) => !["individual_price", "product_stock"].includes(define.tableName),
        ),
      );
      const sales = await ProductAPI.checkForSales("P100", "C001", "W1");
      expect(sales).toMatchObject({ useIndividualPrice: false, stockQty: 0, stockValue: 0 });
      expect(vi.mocked(logE).mock.calls.flat()).toEqual([
        "Table not initialized: individualpricemodel",
        "Table not initialized: productstockmodel",
      ]);
    });

    it("yields null without a product table, without a request", async () => {
      db.clearDefine();
      await expect(ProductAPI.checkForSales("P100", "C001", "W1")).resolves.toBeNull();
      expect(store().calls).toEqual([]);
    });

    it("reads offline mode at each call", async () => {
      expect((await ProductAPI.checkForSales("P100", "C001", "W1"))?.productCode).toBe("P100");
      Global.offlineMode = false;
      await expect(ProductAPI.checkForSales("P100", "C001", "W1")).resolves.toBeNull();
      expect(callsAsked(store()).map(([, path]) => path)).toEqual(["/get_product_detail_sales"]);
    });
  });
});
