import { describe, expect, it } from "vitest";
import {
  fakeProduct,
  productForSalesJson,
  productForStockReceiveJson,
  productForStockTakeJson,
  productListJson,
  weeklySalesJson,
} from "../../test/fixtures/product";
import { Real, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import {
  ProductForSalesModel,
  ProductForStockReceiveModel,
  ProductForStockTakeModel,
  ProductListModel,
  ProductWeeklySales,
} from "./product_lookup";

function without(json: JsonMap, key: string): JsonMap {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe("ProductForSalesModel.fromJson", () => {
  it.each<[string, JsonMap, boolean]>([
    ["1", { useIndividualPrice: 1 }, true],
    ["1.0", { useIndividualPrice: new Real(1) }, true],
    ["the JSON true", { useIndividualPrice: true }, false],
    ["0", { useIndividualPrice: 0 }, false],
    ["the text 1", { useIndividualPrice: "1" }, false],
    ["absent", without(productForSalesJson(), "useIndividualPrice"), false],
  ])("reads useIndividualPrice %s as %s", (_case, json, expected) => {
    const sales = ProductForSalesModel.fromJson({ ...productForSalesJson(), ...json });
    expect(sales.useIndividualPrice).toBe(expected);
  });

  it("reads a reply without salesPrice2 as a null price", () => {
    const sales = ProductForSalesModel.fromJson(without(productForSalesJson(), "salesPrice2"));
    expect(sales.salesPrice2).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ["without salesPrice1", without(productForSalesJson(), "salesPrice1")],
    ["without cost", without(productForSalesJson(), "cost")],
    ["with gstStatus 1", productForSalesJson({ gstStatus: 1 })],
    ["with defaultSalesPrice 0.0", productForSalesJson({ defaultSalesPrice: new Real(0) })],
  ])("fails %s", (_case, json) => {
    expect(() => ProductForSalesModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes all 41 keys, null ones included, with a level's price under its number", () => {
    const json = ProductForSalesModel.fromJson(
      productForSalesJson({ useIndividualPrice: 1 }),
    ).toJson();
    expect(Object.keys(json)).toHaveLength(41);
    expect(json.salesPrice3).toEqual(new Real(90));
    expect(json.barcode6).toBeNull();
    expect(encodeJson(json)).toContain('"useIndividualPrice":true,');
  });
});

describe("ProductForSalesModel.fromProduct", () => {
  it.each<[string, Partial<Record<"stockQty" | "stockValue", number | Real | null>>, unknown]>([
    ["no stock quantity", { stockQty: null }, 0],
    ["a stock quantity of 0", { stockQty: new Real(0) }, 0],
    ["a negative stock quantity", { stockQty: new Real(-2), stockValue: null }, 0],
    ["4 in stock worth 10", { stockQty: 4, stockValue: 10 }, new Real(2.5)],
  ])("gives %s the cost %o", (_case, stock, cost) => {
    const sales = ProductForSalesModel.fromProduct(fakeProduct(stock));
    expect(sales.cost).toEqual(cost);
  });

  it("copies the product's levels and starts without an individual price", () => {
    const sales = ProductForSalesModel.fromProduct(fakeProduct());
    expect(sales).toMatchObject({
      productCode: "P100",
      description: "Apple juice 1L",
      salesPrice2: new Real(24),
      barcode3: "9300000000031",
      subDescription2: "6 pack",
      deductQty2: new Real(6),
      lastPurchasePrice: new Real(2.4),
      stockQty: new Real(40),
      useIndividualPrice: false,
      individualPrice: new Real(0),
      individualPriceKind: 0,
    });
    expect(encodeJson(sales.toJson())).toContain('"individualPrice":0.0,');
  });

  it.each<[string, Parameters<typeof fakeProduct>[0]]>([
    ["no last purchase price", { lastPurchasePrice: null }],
    ["stock without a stock value", { stockQty: 3, stockValue: null }],
  ])("fails for a product with %s", (_case, overrides) => {
    expect(() => ProductForSalesModel.fromProduct(fakeProduct(overrides))).toThrow(Error);
  });
});

describe("ProductListModel", () => {
  it("takes the first description and the first selling price from a product", () => {
    const row = ProductListModel.fromProduct(fakeProduct({ specialKind: 2 }));
    expect(row.toJson()).toEqual({
      productCode: "P100",
      category: "DRINKS",
      description: "Apple juice 1L",
      price: new Real(4.5),
      specialKind: 2,
    });
  });

  it.each<[string, JsonMap]>([
    ["without a description", without(productListJson(), "description")],
    ["with specialKind 1.0", productListJson({ specialKind: new Real(1) })],
  ])("fails to read a search row %s", (_case, json) => {
    expect(() => ProductListModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("the stock take, stock receive and weekly-sales shapes", () => {
  it("read every member as required", () => {
    expect(ProductForStockTakeModel.fromJson(productForStockTakeJson()).toJson()).toEqual(
      productForStockTakeJson(),
    );
    expect(ProductForStockReceiveModel.fromJson(productForStockReceiveJson()).toJson()).toEqual(
      productForStockReceiveJson(),
    );
    expect(new ProductWeeklySales({ qty: 0, theWeek: 7 }).toJson()).toEqual({ qty: 0, theWeek: 7 });
  });

  it.each<[string, () => unknown]>([
    [
      "a stock take product whose expectedCostIncGst is 0",
      () => ProductForStockTakeModel.fromJson(productForStockTakeJson({ expectedCostIncGst: 0 })),
    ],
    [
      "a stock receive product without salesPrice6",
      () =>
        ProductForStockReceiveModel.fromJson(without(productForStockReceiveJson(), "salesPrice6")),
    ],
    ["a week without qty", () => ProductWeeklySales.fromJson(without(weeklySalesJson(), "qty"))],
  ])("fail for %s", (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
