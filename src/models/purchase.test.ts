import { describe, expect, it } from "vitest";
import { fakePurchase, fakePurchaseItem } from "../../test/fixtures/documents";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { PurchaseItemModel, PurchaseListModel, PurchaseModel } from "./purchase";

const orderJson = (changes: JsonMap = {}): JsonMap => ({ ...fakePurchase().toJson(), ...changes });
const without = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
const fromWire = (text: string): PurchaseModel =>
  PurchaseModel.fromJson({ ...orderJson(), ...(decodeJson(text) as JsonMap) });

const MONEY = [
  "amount",
  "freight",
  "otherCharge",
  "gst",
  "subGst",
  "total",
  "freightGstRate",
  "otherChargeGstRate",
];

describe("PurchaseModel money members", () => {
  it.each(MONEY)('refuses "%s" written as a whole number', (name) => {
    expect(() => fromWire(`{"${name}":0}`)).toThrow(
      new TypeError(`Member "${name}" must be a real, got an integer`),
    );
  });

  it.each<[string, number]>([
    ['{"freight":0.0}', 0],
    ['{"freight":1e2}', 100],
    ['{"freight":12.5}', 12.5],
  ])("reads %s", (text, freight) => {
    expect(fromWire(text).freight).toBe(freight);
  });

  it("writes every money member as a real, 0.0 included", () => {
    const text = encodeJson(fakePurchase({ otherCharge: 0, total: 33 }).toJson());
    expect(text).toContain(
      '"amount":25.0,"freight":5.0,"otherCharge":0.0,"gst":3.0,"subGst":2.5,"total":33.0,' +
        '"freightGstRate":10.0,"otherChargeGstRate":0.0,',
    );
  });

  it("leaves the line numbers in the form they came in", () => {
    const text = encodeJson(fakePurchaseItem({ qty: 10, price: new Real(2) }).toJson());
    expect(text).toContain('"qty":10,"arrivedQty":4,"price":2.0,');
  });
});

describe("PurchaseModel.fromJson", () => {
  it.each<[string, JsonMap]>([
    ["without opName", without(orderJson(), "opName")],
    ["with opName null", orderJson({ opName: null })],
  ])("reads an order %s with an empty opName", (_, json) => {
    expect(PurchaseModel.fromJson(json).opName).toBe("");
  });

  it.each<[string, JsonMap, string]>([
    ["isCancelled 0", orderJson({ isCancelled: 0 }), "isCancelled"],
    ["priceIncludeGst 1", orderJson({ priceIncludeGst: 1 }), "priceIncludeGst"],
    ["purchaseDate null", orderJson({ purchaseDate: null }), "purchaseDate"],
    ["no receiveNo", without(orderJson(), "receiveNo"), "receiveNo"],
    ["items an object", orderJson({ items: {} }), "items"],
    [
      "a line id 1.0",
      orderJson({ items: [{ ...fakePurchaseItem().toJson(), id: new Real(1) }] }),
      "id",
    ],
  ])("fails to read an order with %s", (_, json, name) => {
    expect(() => PurchaseModel.fromJson(json)).toThrow(TypeError);
    expect(() => PurchaseModel.fromJson(json)).toThrow(`"${name}"`);
  });

  it("reads back what it wrote, through the wire, with 21 members", () => {
    const order = fakePurchase();
    const text = encodeJson(order.toJson());
    expect(Object.keys(order.toJson())).toHaveLength(21);
    expect(PurchaseModel.fromJson(decodeJson(text) as JsonMap)).toEqual(order);
  });

  it("gives a line made on the device the number -1 and 14 members", () => {
    const line = new PurchaseItemModel();
    expect(line.id).toBe(-1);
    expect(Object.keys(line.toJson())).toHaveLength(14);
  });
});

describe("PurchaseModel.clone", () => {
  it("is a deep copy that shares nothing", () => {
    const order = fakePurchase();
    const copy = order.clone();
    expect(copy).toEqual(order);
    copy.items[0]!.qty = 99;
    copy.purchaseDate!.setFullYear(2000);
    expect(order.items[0]?.qty).toBe(10);
    expect(order.purchaseDate?.getFullYear()).toBe(2025);
  });
});

describe("PurchaseListModel", () => {
  it("reads a row of four members and has no amount", () => {
    const row = PurchaseListModel.fromJson({
      purchaseNo: "PO-9",
      purchaseDate: Date.UTC(2025, 2, 3),
      supplierCode: "S001",
      supplierName: "Eastern",
      amount: 5,
    });
    expect(Object.keys(row.toJson())).toEqual([
      "purchaseNo",
      "purchaseDate",
      "supplierCode",
      "supplierName",
    ]);
  });
});
