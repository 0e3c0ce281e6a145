/*
 * Checks the JSON contract of pre-sales orders, their lines and the rows of the order list. Valid
 * maps are built by writing a fixture with toJson, then changed in one spot, so a failure can be
 * traced to that change. The line tests settle how the amount is derived; the order tests then
 * cover missing members, strict kinds and the layout written. The clone tests work on model
 * objects instead of JSON, because a copy must also handle states that the reader refuses.
 */
import { describe, expect, it } from "vitest";
import { fakeInternalOrder, fakeInternalOrderItem } from "../../test/fixtures/documents";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import {
  InternalOrderItemModel,
  InternalOrderListModel,
  InternalOrderModel,
} from "./internal_order";

/**
 * The changes are spread last, so they win over the fixture's members.
 */
const orderJson = (changes: JsonMap = {}): JsonMap => ({
  ...fakeInternalOrder().toJson(),
  ...changes,
});
const lineJson = (changes: JsonMap = {}): JsonMap => ({
  ...fakeInternalOrderItem().toJson(),
  ...changes,
});
/**
 * Removes the key itself instead of setting it to null, since an absent member and a null one are
 * separate inputs to a reader.
 */
const without = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
const wire = (json: JsonMap): string => encodeJson(json);

describe("InternalOrderItemModel", () => {
  it("reads the amount as price × qty, whatever the server sent, and writes that", () => {
    // Traced: 2.5 × 3 gives the real 7.5, and the 99 sent is dropped. The product is worked out in
    // fromJson, not in toJson.
    const line = InternalOrderItemModel.fromJson(
      lineJson({ qty: 3, price: new Real(2.5), amount: 99 }),
    );
    expect(line.amount).toEqual(new Real(7.5));
    expect(wire(line.toJson())).toContain('"amount":7.5,');
  });

  // The product's kind follows its operands: 3 × 4 is written as 12, while 2.0 × 4 is written as
  // 8.0. The last case passes because amount is not read from the JSON, so its absence cannot
  // fail.
  it.each<[string, JsonMap, string]>([
    ["two integers gives an integer", { qty: 3, price: 4 }, '"amount":12,'],
    ["a real quantity gives a real", { qty: new Real(2), price: 4 }, '"amount":8.0,'],
    ["no amount at all still reads", without(lineJson(), "amount"), '"amount":7.5,'],
  ])("works the amount out: %s", (_, changes, text) => {
    expect(wire(InternalOrderItemModel.fromJson(lineJson(changes)).toJson())).toContain(text);
  });

  it("writes all 12 members, amount included, in their order", () => {
    expect(Object.keys(fakeInternalOrderItem().toJson())).toEqual([
      "productCode",
      "description",
      "familyCode",
      "qty",
      "price",
      "originalPrice",
      "discount",
      "gstRate",
      "priceKind",
      "amount",
      "deductStockQty",
      "id",
    ]);
  });

  it("gives a new line the number -1", () => {
    expect(new InternalOrderItemModel().id).toBe(-1);
  });

  // A whole-valued real such as 0.0 is still no integer. A missing member is reported as "got
  // null", the same wording a null would get.
  it.each<[string, JsonMap, string]>([
    [
      "priceKind 0.0",
      lineJson({ priceKind: new Real(0) }),
      'Member "priceKind" must be an integer, got a real',
    ],
    [
      "no familyCode",
      without(lineJson(), "familyCode"),
      'Member "familyCode" must be text, got null',
    ],
    ["qty as text", lineJson({ qty: "3" }), 'Member "qty" must be a number, got text'],
  ])("fails to read a line with %s", (_, json, message) => {
    expect(() => InternalOrderItemModel.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe("InternalOrderModel.fromJson", () => {
  it.each<[string, JsonMap]>([
    ["without subGst", without(orderJson(), "subGst")],
    ["with subGst null", orderJson({ subGst: null })],
  ])("reads an order %s with subGst the integer 0", (_, json) => {
    const order = InternalOrderModel.fromJson(json);
    // A plain 0 and not a Real, so the wire shows 0 instead of 0.0.
    expect(order.subGst).toBe(0);
    expect(wire(order.toJson())).toContain('"subGst":0,');
  });

  it.each<[string, JsonMap]>([
    ["without expireDate", without(orderJson(), "expireDate")],
    ["with expireDate null", orderJson({ expireDate: null })],
  ])("reads an order %s without an expiry date, written back as null", (_, json) => {
    const order = InternalOrderModel.fromJson(json);
    expect(order.expireDate).toBeNull();
    expect(order.toJson().expireDate).toBeNull();
  });

  // The flags of an order are strict: 0 and 1 are refused here, although the invoice reader
  // accepts them for its own flags. A date has to be an integer, so a real fails even when it
  // holds whole milliseconds.
  it.each<[string, JsonMap, string]>([
    ["without discount", without(orderJson(), "discount"), "discount"],
    ["with canceled 0", orderJson({ canceled: 0 }), "canceled"],
    ["with gstStatus 1", orderJson({ gstStatus: 1 }), "gstStatus"],
    ["with orderDate null", orderJson({ orderDate: null }), "orderDate"],
    ["with orderDate a real", orderJson({ orderDate: new Real(1.7e12) }), "orderDate"],
    ["with subGst as text", orderJson({ subGst: "0" }), "subGst"],
    ["without items", without(orderJson(), "items"), "items"],
    ["with an item that is not an object", orderJson({ items: [1] }), "items"],
  ])("fails to read an order %s", (_, json, name) => {
    expect(() => InternalOrderModel.fromJson(json)).toThrow(TypeError);
    // A string given to toThrow matches part of the message. The quotes around the name keep a
    // longer member name that ends the same way from passing.
    expect(() => InternalOrderModel.fromJson(json)).toThrow(`"${name}"`);
  });

  it("reads an empty items list as no lines and writes an empty list", () => {
    const order = InternalOrderModel.fromJson(orderJson({ items: [] }));
    expect(order.items).toEqual([]);
    expect(order.toJson().items).toEqual([]);
  });

  it("reads back what it wrote, through the wire", () => {
    const order = fakeInternalOrder();
    // Going through text, not just through the map, also proves that integers, reals and nulls
    // survive encoding.
    expect(InternalOrderModel.fromJson(decodeJson(wire(order.toJson())) as JsonMap)).toEqual(order);
  });

  it("writes its 26 members in order, dates as wall-clock milliseconds", () => {
    const json = fakeInternalOrder().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(26);
    // Samples both ends and the places of subGst and expireDate, the two members that may be
    // missing on reading.
    expect([keys[0], keys[1], keys[11], keys[24], keys[25]]).toEqual([
      "orderNo",
      "orderDate",
      "subGst",
      "expireDate",
      "items",
    ]);
    // The wall-clock day is written as if it were UTC, which keeps the number independent of the
    // machine's zone. Months count from 0, so 2 is March.
    expect(json.orderDate).toBe(Date.UTC(2025, 2, 3));
  });
});

describe("InternalOrderModel.clone", () => {
  it("gives price × qty in the copy and leaves the original as it was", () => {
    // The fixture keeps the 99 because building a model directly does not recalculate; only
    // reading and cloning do.
    const order = fakeInternalOrder({ items: [fakeInternalOrderItem({ amount: 99 })] });
    const copy = order.clone();
    expect(copy.items[0]?.amount).toEqual(new Real(7.5));
    expect(order.items[0]?.amount).toBe(99);
  });

  it("shares no line, list or date with the original", () => {
    const order = fakeInternalOrder();
    const copy = order.clone();
    expect(copy).toEqual(order);
    // toEqual above compares values; these checks compare identity. A shared line or date would
    // let an edit of the copy change the original.
    expect(copy.items).not.toBe(order.items);
    expect(copy.items[0]).not.toBe(order.items[0]);
    expect(copy.orderDate).not.toBe(order.orderDate);
  });

  it("copies an order that has no date yet, and the copy has none either", () => {
    // fromJson refuses an orderDate of null, so cloning must not depend on that reader accepting
    // the order.
    const order = fakeInternalOrder({ orderDate: null });
    const copy = order.clone();
    expect(copy.orderDate).toBeNull();
    expect(copy.toJson()).toEqual(order.toJson());
  });
});

describe("InternalOrderListModel", () => {
  // Each row lacks one member and fills the other five. An order without an invoice has to send
  // invoiceNo as empty text, not leave it out.
  it.each<[string, JsonMap]>([
    [
      "no amount",
      { orderNo: "SO-1", orderDate: 0, invoiceNo: "", customerCode: "C", customerName: "N" },
    ],
    [
      "no invoiceNo",
      { orderNo: "SO-1", orderDate: 0, customerCode: "C", customerName: "N", amount: 1 },
    ],
  ])("fails to read a row with %s", (_, json) => {
    expect(() => InternalOrderListModel.fromJson(json)).toThrow(TypeError);
  });
});
