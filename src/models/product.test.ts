/*
 * Exercises the product record and its sub-records in three stages: the values a new or freshly
 * read record holds, the maps it writes, and what survives a trip through the local database. Most
 * cases start from a fixture, change the few keys under test, and then compare either model values
 * or encoded text. Encoded text is used where key order or the difference between 5 and 5.0
 * matters. The database cases share one helper that is built afresh before each test and reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeProduct, fakeProductStock, fakeIndividualPrice } from "../../test/fixtures/product";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";
import { DatetimeHelper } from "../helpers/datetime";
import { DBHelper } from "../helpers/db";
import { createMemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import {
  ConsolidatePriceModel,
  IndividualPriceModel,
  ProductFamilyModel,
  ProductModel,
  ProductStockModel,
} from "./product";

/**
 * Overrides replace whole top-level keys, so passing `stock` swaps the entire list instead of
 * merging into it. Each call returns a new map, which lets a test delete keys from it freely.
 */
function productJson(overrides: JsonMap = {}): JsonMap {
  return { ...fakeProduct().toJson(), ...overrides };
}

describe("a new ProductModel", () => {
  it("holds the defaults of an empty product, and its clone equals it", () => {
    const product = new ProductModel();
    const json = product.toJson();
    // Compared as text because this pins the key order as well as the form of the number: the
    // default GST rate must come out as 10.0, not 10.
    expect(encodeJson(json)).toContain(
      '"productCode":"","category":"","description1":"","description2":"",' +
        '"description3":"","description4":"","gstRate":10.0,"gstStatus":true,',
    );
    // Only the keys listed here are checked; other members may hold anything without failing this
    // assertion.
    expect(json).toMatchObject({
      specialPriceWithoutTerm: true,
      measureQty: new Real(1),
      defaultSalesQty: 1,
      rewardPointsMode: -1,
      specialKind: 0,
      specialPriceLinks: 0,
      defaultSalesPrice: 0,
      consolidateMode: 0,
      metric: 0,
      stockQty: new Real(0),
      salesPrice6: new Real(0),
      packMeasurement: new Real(0),
      expectedCostIncGst: false,
      specialStart1: null,
      specialEnd6: null,
      consolidatePrice: [],
      mixMatch: [],
      stock: [],
    });
    expect(product.defaultSalesQty).toBe(1);
    // The clone is made by writing the map and reading it again, so equality also shows that the
    // defaults are values the reader accepts and returns unchanged.
    expect(product.clone()).toEqual(product);
  });
});

describe("ProductModel.fromJson", () => {
  it("reads absent measurements as 0.0 and 0, and an absent text that may be null as null", () => {
    const json = productJson();
    for (const key of ["metric", "packMeasurement", "unitMeasurement", "description2"]) {
      delete json[key];
    }
    const product = ProductModel.fromJson(json);
    expect([product.metric, product.packMeasurement, product.unitMeasurement]).toEqual([
      0,
      new Real(0),
      new Real(0),
    ]);
    // Absent and new differ here: a new product holds the empty text for this member, while
    // reading a map without the key gives null.
    expect(product.description2).toBeNull();
  });

  // Each row spoils one key of an otherwise readable product. The 1.0 case shows that an integer
  // member refuses a real even when its value is whole, and the stock and tier cases show that a
  // bad nested item fails the whole product.
  it.each<[string, JsonMap]>([
    ["familyCode3 null", { familyCode3: null }],
    ["specialKind 1.0", { specialKind: new Real(1) }],
    ["expectedCostIncGst 1", { expectedCostIncGst: 1 }],
    [
      "a stock item without qty",
      { stock: [{ productCode: "P100", warehouseCode: "W1", value: 1 }] },
    ],
    ["stock that is not a list", { stock: { productCode: "P100" } }],
    ["a tier that is not a map", { consolidatePrice: [5] }],
    ["salesPrice1 null", { salesPrice1: null }],
  ])("fails on %s", (_case, overrides) => {
    expect(() => ProductModel.fromJson(productJson(overrides))).toThrow(TypeError);
  });

  it("fails without familyCode3", () => {
    const json = productJson();
    delete json.familyCode3;
    // A string given to `toThrow` matches part of the message, so this requires the error to name
    // the missing key in quotes.
    expect(() => ProductModel.fromJson(json)).toThrow('"familyCode3"');
  });

  it("reads its booleans by the rule, but expectedCostIncGst only as true, false or null", () => {
    // Under the boolean rule the number 1 reads as true, while 0 and even the text "1" read as
    // false without an error. `expectedCostIncGst` skips that rule: null stays null, and a 1 is
    // refused, as the failing cases above show.
    const product = ProductModel.fromJson(
      productJson({ gstStatus: 1, allowDiscount: 0, scalable: "1", expectedCostIncGst: null }),
    );
    expect([product.gstStatus, product.allowDiscount, product.scalable]).toEqual([
      true,
      false,
      false,
    ]);
    expect(product.expectedCostIncGst).toBeNull();
  });

  it("keeps every number in the form it was read in", () => {
    // 40 goes in as an integer and 5 as a real, so the text must hold `40` and `5.0` both before
    // and after the trip. Comparing whole texts also catches any change in key order.
    const text = encodeJson(productJson({ stockQty: 40, salesPrice1: new Real(5) }));
    const back = encodeJson(ProductModel.fromJson(decodeJson(text) as JsonMap).toJson());
    expect(back).toBe(text);
    expect(back).toContain('"stockQty":40,');
    expect(back).toContain('"salesPrice1":5.0,');
  });
});

describe("ProductModel's maps", () => {
  it("writes 87 keys, 83 of which are table columns, and 42 for an update", () => {
    const product = fakeProduct();
    const json = product.toJson();
    expect(Object.keys(json)).toHaveLength(87);
    expect(Object.keys(json).slice(-5)).toEqual([
      "rewardPointsMode",
      "allowDiscount",
      "consolidatePrice",
      "mixMatch",
      "stock",
    ]);
    // The four keys without a column are `expectedCostIncGst`, `consolidatePrice`, `mixMatch` and
    // `stock`: 87 − 4 = 83.
    expect(Object.keys(DBHelper.filterColumns(json, product.getTableDefine()))).toHaveLength(83);
    const update = product.toJsonForUpdate();
    // 42 is 5 leading keys, 6 sales and 6 wholesale prices, 3 special settings, 6 special prices,
    // 12 period ends and starts, and 4 closing keys. Adding a key to the update list means
    // changing this count.
    expect(Object.keys(update)).toHaveLength(42);
    expect(Object.keys(update).slice(0, 6)).toEqual([
      "productCode",
      "category",
      "gstRate",
      "gstStatus",
      "location",
      "salesPrice1",
    ]);
    expect(Object.keys(update).slice(-6)).toEqual([
      "specialStart6",
      "specialEnd6",
      "consolidateMode",
      "consolidatePrice",
      "rewardPointsMode",
      "allowDiscount",
    ]);
    // The tiers must already be plain maps here, because the update copies its values from
    // `toJson` instead of from the model's members.
    expect(update.consolidatePrice).toEqual([
      { productCode: "P100", qty: new Real(12), price: new Real(4) },
    ]);
    expect(update).not.toHaveProperty("barcode1");
    expect(update).not.toHaveProperty("stock");
  });

  it.each(TEST_TIME_ZONES)(
    "writes a special period as its wall-clock time read as UTC in %s",
    (zone) =>
      inTimeZone(zone, () => {
        // 03:30 on the morning Sydney's clocks went forward, just past the hour they skipped.
        const wallClock = Date.UTC(2024, 9, 6, 3, 30);
        // The map holds the wall clock as if it were UTC, while the model holds a local Date
        // showing the same clock. A conversion that took its zone offset from the wrong side of
        // the clock change would come back an hour off.
        const read = ProductModel.fromJson(productJson({ specialStart1: wallClock }));
        expect(read.toJson().specialStart1).toBe(wallClock);
        expect(read.toJsonForUpdate().specialStart1).toBe(wallClock);

        // Months count from 0, so this is 24 December at 17:45 in the zone under test; the
        // expected timestamp is built from the same numbers in UTC.
        const set = fakeProduct({ specialEnd2: new Date(2024, 11, 24, 17, 45) });
        const expected = Date.UTC(2024, 11, 24, 17, 45);
        expect(set.toJson().specialEnd2).toBe(expected);
        expect(set.toJsonForUpdate().specialEnd2).toBe(expected);
        expect(set.clone().specialEnd2?.getHours()).toBe(17);
        // The hour alone would not reveal a shift of a whole day, so the date is checked too.
        expect(set.clone().specialEnd2?.getDate()).toBe(24);
      }),
  );

  it.each(TEST_TIME_ZONES)(
    'sends back a special period of 0001-01-01, the servers\' "no date", as it came in %s',
    (zone) =>
      inTimeZone(zone, () => {
        // The Date constructor and `Date.UTC` take years 0 to 99 as 1900 to 1999, so a conversion
        // that passes year 1 straight to them would land in 1901.
        const noDate = -62135596800000;
        const read = ProductModel.fromJson(productJson({ specialStart1: noDate }));
        expect(read.toJsonForUpdate().specialStart1).toBe(noDate);
        // The wall clock already stands at midnight, so taking the start of the day must leave the
        // value, and what is sent back, unchanged.
        if (read.specialStart1) read.specialStart1 = DatetimeHelper.startOfDay(read.specialStart1);
        expect(read.toJsonForUpdate().specialStart1).toBe(noDate);
      }),
  );

  it("clones into lists and sub-records of its own", () => {
    const product = fakeProduct();
    const copy = product.clone();
    expect(copy).toEqual(product);
    // Removing a tier tests that the list is not shared; changing a stock quantity below tests
    // that the records inside a list are not shared either.
    copy.consolidatePrice.splice(0, 1);
    const stock = copy.stock[0];
    if (stock) stock.qty = new Real(0);
    expect(product.consolidatePrice).toHaveLength(1);
    expect(product.stock[0]?.qty).toEqual(new Real(30));
  });

  it("describes the product table: version 1.3 and its later columns last", () => {
    const define = new ProductModel().getTableDefine();
    expect([define.modelName, define.tableName, define.version]).toEqual([
      "productmodel",
      "product",
      1.3,
    ]);
    expect(define.columns).toHaveLength(83);
    // Table order differs from map order. `rewardPointsMode` and `allowDiscount` are both placed
    // after `consolidateMode`, and the one declared later, `allowDiscount`, ends up nearer to it.
    // Columns declared without a version of their own are expected at 1.
    expect(define.columns.slice(-8).map((c) => [c.name, c.type, c.version])).toEqual([
      ["specialEnd6", "INTEGER", 1],
      ["measureQty", "REAL", 1],
      ["consolidateMode", "INTEGER", 1],
      ["allowDiscount", "INTEGER", 1.2],
      ["rewardPointsMode", "INTEGER", 1.2],
      ["packMeasurement", "REAL", 1.3],
      ["unitMeasurement", "REAL", 1.3],
      ["metric", "INTEGER", 1.3],
    ]);
    expect(define.columns.map((c) => c.name)).not.toContain("expectedCostIncGst");
    expect(define.columns.filter((c) => c.isId).map((c) => c.name)).toEqual(["productCode"]);
  });
});

describe("the product's sub-records", () => {
  it("reads a stock item without a warehouse name as an empty name", () => {
    const stock = ProductStockModel.fromJson({
      productCode: "P1",
      warehouseCode: "W1",
      qty: 2,
      value: new Real(3.5),
    });
    expect(stock.warehouseName).toBe("");
    // The written keys follow the record's declaration, so the name appears third although the
    // input had none.
    expect(Object.keys(stock.toJson())).toEqual([
      "productCode",
      "warehouseCode",
      "warehouseName",
      "qty",
      "value",
    ]);
  });

  // The primary key puts the record's own key before its parent, whatever the column order:
  // `individual_price` declares `customerCode` first but is keyed by product, then customer.
  // `warehouseName` is missing from `product_stock` because it has no column.
  it.each<[string, () => string, string]>([
    [
      "product_stock",
      () => new ProductStockModel().getTableDefine().generateCreateSql(),
      "productCode NVARCHAR(50) not null,warehouseCode NVARCHAR(50) not null,qty REAL null," +
        "value REAL null, primary key (productCode, warehouseCode) ",
    ],
    [
      "individual_price",
      () => new IndividualPriceModel().getTableDefine().generateCreateSql(),
      "customerCode NVARCHAR(50) not null,productCode NVARCHAR(50) not null," +
        "priceKind INTEGER null,price REAL null,gstStatus BOOLEAN null, " +
        "primary key (productCode, customerCode) ",
    ],
    [
      "consolidate_price",
      () => new ConsolidatePriceModel().getTableDefine().generateCreateSql(),
      "productCode NVARCHAR(50) not null,qty REAL null,price REAL null, primary key (productCode) ",
    ],
    [
      "product_family",
      () => new ProductFamilyModel().getTableDefine().generateCreateSql(),
      "familyCode NVARCHAR(50) not null,familyName NVARCHAR(50) null,qty REAL null," +
        "price REAL null,mixMatchKind INTEGER null,exceedQtyContinue BOOLEAN null, " +
        "primary key (familyCode) ",
    ],
  ])("%s has its columns and key", (table, sql, columns) => {
    // The match includes the statement's spaces and line breaks, so a change to the layout of the
    // generated SQL fails here too.
    expect(sql()).toContain(`create table if not exists ${table} ( \n            ${columns}\n`);
  });

  it.each<[string, () => string]>([
    ["productstockmodel", () => new ProductStockModel().getTableDefine().modelName],
    ["consolidatepricemodel", () => new ConsolidatePriceModel().getTableDefine().modelName],
    ["productfamilymodel", () => new ProductFamilyModel().getTableDefine().modelName],
    ["individualpricemodel", () => new IndividualPriceModel().getTableDefine().modelName],
  ])("finds its table by the name %s", (name, modelName) => {
    expect(modelName()).toBe(name);
  });

  it("reads the family's and the individual price's flags by the rule", () => {
    const family = ProductFamilyModel.fromJson({
      familyCode: "F",
      familyName: "N",
      qty: 1,
      price: 2,
      mixMatchKind: 1,
      exceedQtyContinue: 1,
    });
    expect(family.exceedQtyContinue).toBe(true);
    const price = IndividualPriceModel.fromJson({
      ...fakeIndividualPrice().toJson(),
      gstStatus: "true",
    });
    expect(price.gstStatus).toBe(false);
  });
});

describe("products through the local database", () => {
  let helper: DBHelper;

  beforeEach(async () => {
    // The platform is set before the helper opens the database, and each table is defined before
    // it is created. Only the three tables used below are made.
    setPlatform(createMemoryPlatform());
    helper = new DBHelper();
    await helper.openDb();
    for (const define of [
      new ProductModel().getTableDefine(),
      new ProductStockModel().getTableDefine(),
      new IndividualPriceModel().getTableDefine(),
    ]) {
      helper.addDefine(define);
      await helper.createTable(define, false);
    }
  });

  afterEach(async () => {
    await DBHelper.resetForTest();
  });

  it("drops the nested lists and expectedCostIncGst on the way in, and reads reals back", async () => {
    // The two numbers are given as integers on purpose, and `expectedCostIncGst` as true, so that
    // a change of form or a lost value shows up after reading back.
    const product = fakeProduct({
      expectedCostIncGst: true,
      salesPrice1: 5,
      stockQty: 40,
      gstStatus: true,
      allowDiscount: false,
      specialStart3: new Date(2025, 0, 31, 8, 0),
    });
    await helper.add(ProductModel, product);

    const back = await helper.getById(ProductModel, "P100", undefined, ProductModel.fromJson);
    if (!back) throw new Error("The product was not stored");
    // The lists have no columns, so their keys are absent from the row and the reader supplies
    // empty lists.
    expect(back.consolidatePrice).toEqual([]);
    expect(back.mixMatch).toEqual([]);
    expect(back.stock).toEqual([]);
    expect(back.expectedCostIncGst).toBeNull();
    expect([back.gstStatus, back.allowDiscount]).toEqual([true, false]);
    // REAL columns come back as reals whatever form went in: 5 returns as 5.0. `defaultSalesPrice`
    // sits in an INTEGER column and stays a plain 0.
    expect(back.salesPrice1).toEqual(new Real(5));
    expect(back.stockQty).toEqual(new Real(40));
    expect(back.defaultSalesQty).toEqual(new Real(1));
    expect(back.defaultSalesPrice).toBe(0);
    expect(back.specialStart3).toEqual(new Date(2025, 0, 31, 8, 0));
    expect(encodeJson(back.toJson())).toContain('"salesPrice1":5.0,');
    expect(back.barcode2).toBe("9300000000024");
  });

  it("reads a stock row back with an empty warehouse name, by product and warehouse", async () => {
    await helper.addList(ProductStockModel, fakeProduct().stock);
    const stock = await helper.getById(ProductStockModel, "P100", "W2", ProductStockModel.fromJson);
    expect(stock).toEqual(
      fakeProductStock({
        warehouseCode: "W2",
        warehouseName: "",
        qty: new Real(10),
        value: new Real(25),
      }),
    );
  });

  it("keys an individual price by product and customer", async () => {
    // Both rows share product P100 and differ only in customer, so a table keyed by product alone
    // could not hold them side by side. The lookup takes the product first and the customer
    // second.
    await helper.addList(IndividualPriceModel, [
      fakeIndividualPrice(),
      fakeIndividualPrice({ customerCode: "C002", price: 4 }),
    ]);
    const price = await helper.getById(
      IndividualPriceModel,
      "P100",
      "C002",
      IndividualPriceModel.fromJson,
    );
    expect(price?.price).toEqual(new Real(4));
  });
});
