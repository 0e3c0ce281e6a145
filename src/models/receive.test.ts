/*
 * Checks how stock receive documents are read from JSON, written back, copied and built from a
 * purchase order. The fixtures give a complete valid document, and each test changes the few
 * members it is about. Where the form of a number matters, input comes from JSON text and output
 * is compared as encoded text, because a plain 0 cannot show whether it stood for 0 or 0.0. The
 * date tests run once per test time zone with a fixed clock, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fakePurchase,
  fakePurchaseItem,
  fakeReceive,
  fakeReceiveItem,
} from "../../test/fixtures/documents";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { ReceiveItemModel, ReceiveListModel, ReceiveModel } from "./receive";

/**
 * `changes` is spread last, so a changed member replaces the fixture's value.
 */
const receiveJson = (changes: JsonMap = {}): JsonMap => ({ ...fakeReceive().toJson(), ...changes });
/**
 * Leaves the key out altogether; the required readers report such a member as null.
 */
const without = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
/**
 * Goes through `decodeJson` because only decoded text keeps 0.0 apart from 0; the literal 0 in a
 * test would count as an integer.
 */
const fromWire = (text: string): ReceiveModel =>
  ReceiveModel.fromJson({ ...receiveJson(), ...(decodeJson(text) as JsonMap) });

afterEach(() => {
  vi.useRealTimers();
});

describe("ReceiveModel.fromJson", () => {
  it.each([
    "amount",
    "freight",
    "otherCharge",
    "gst",
    "total",
    "freightGstRate",
    "otherChargeGstRate",
  ])('refuses "%s" written as 0 and reads it written as 0.0', (name) => {
    expect(() => fromWire(`{"${name}":0}`)).toThrow(
      new TypeError(`Member "${name}" must be a real, got an integer`),
    );
    // A strict real is held as a plain number, so `toBe(0)` fits here and a `Real` would fail it.
    expect(fromWire(`{"${name}":0.0}`)[name as "amount"]).toBe(0);
  });

  it("fails without opName, unlike a purchase order", () => {
    expect(() => ReceiveModel.fromJson(without(receiveJson(), "opName"))).toThrow(
      new TypeError('Member "opName" must be text, got null'),
    );
  });

  it("reads a null supplierInvoiceDate as no date and writes it back as null", () => {
    const receive = ReceiveModel.fromJson(receiveJson({ supplierInvoiceDate: null }));
    expect(receive.supplierInvoiceDate).toBeNull();
    expect(receive.toJson().supplierInvoiceDate).toBeNull();
  });

  it.each<[string, JsonMap, string]>([
    ["receiveDate null", receiveJson({ receiveDate: null }), "receiveDate"],
    ["priceIncludeGst 0", receiveJson({ priceIncludeGst: 0 }), "priceIncludeGst"],
    ["kindFlag 8.0", receiveJson({ kindFlag: new Real(8) }), "kindFlag"],
    ["no items", without(receiveJson(), "items"), "items"],
    [
      "a line without plusUnits",
      receiveJson({ items: [without(fakeReceiveItem().toJson(), "plusUnits")] }),
      "plusUnits",
    ],
  ])("fails to read a receive with %s", (_, json, name) => {
    // Read twice, once for the error's class and once for its text. The text must name the failing
    // member itself: the line without plusUnits reports "plusUnits", not "items".
    expect(() => ReceiveModel.fromJson(json)).toThrow(TypeError);
    expect(() => ReceiveModel.fromJson(json)).toThrow(`"${name}"`);
  });

  it("reads back what it wrote, with 22 members and the line's 17", () => {
    const receive = fakeReceive();
    const json = receive.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(fakeReceiveItem().toJson())).toHaveLength(17);
    // The trip goes through encoded text, so it also proves that each number comes back in its own
    // form.
    expect(ReceiveModel.fromJson(decodeJson(encodeJson(json)) as JsonMap)).toEqual(receive);
    expect(encodeJson(json)).toContain('"amount":15.0,"freight":0.0,"otherCharge":0.0,"gst":1.5,');
  });

  it("writes a line without an expiry date as null", () => {
    expect(fakeReceiveItem({ expireDate: null }).toJson().expireDate).toBeNull();
  });
});

describe("ReceiveModel.clone", () => {
  it("keeps a stock transfer in of kind 8 and shares no line", () => {
    const transfer = fakeReceive({ kindFlag: 8, purchaseNo: "" });
    const copy = transfer.clone();
    expect(copy.kindFlag).toBe(8);
    expect(copy.items[0]).toEqual(transfer.items[0]);
    // `clone` writes the lines to JSON and reads them back, so they are equal but new objects.
    // Editing a copy's line must leave the source as it was.
    expect(copy.items[0]).not.toBe(transfer.items[0]);
  });

  it("copies a receive that has no date yet, and the copy has none either", () => {
    const receive = fakeReceive({ receiveDate: null });
    const copy = receive.clone();
    // `fromJson` refuses a null receiveDate, but `clone` reads it by the copy's own rule, which
    // lets null through.
    expect(copy.receiveDate).toBeNull();
    expect(copy.toJson()).toEqual(receive.toJson());
  });
});

describe("ReceiveItemModel.fromPurchaseItem", () => {
  it("takes what is still to arrive: qty 10 with 4 arrived at 2.5 gives 6 worth 15.0", () => {
    const line = ReceiveItemModel.fromPurchaseItem(fakePurchaseItem({ id: 7 }));
    // 10 − 4 = 6 stays an integer, while 6 × 2.5 is written as the real 15.0. The id 7 comes from
    // the order line, not from the default -1.
    expect(encodeJson(line.toJson())).toBe(
      '{"productCode":"P200","description":"Rolled oats 750g","qty":6,"plusUnits":0.0,' +
        '"price":2.5,"amount":15.0,"discount":0.0,"expireDate":null,"gstRate":10.0,' +
        '"measureQty":12,"salesPrice1":4.5,"salesPrice2":4.2,"salesPrice3":4.0,"salesPrice4":0,' +
        '"salesPrice5":0,"salesPrice6":0,"id":7}',
    );
  });

  it.each<[string, number, number, number]>([
    ["received in full", 10, 10, 0],
    ["received beyond its quantity", 10, 12, 0],
  ])("gives a line %s (%s ordered, %s arrived) a quantity of %s", (_, qty, arrivedQty, left) => {
    // For 10 ordered and 12 arrived the difference is −2, which is raised to 0, so the amount is 0
    // × 2.5 = 0.0.
    const line = ReceiveItemModel.fromPurchaseItem(fakePurchaseItem({ qty, arrivedQty }));
    expect(line.qty).toBe(left);
    expect(line.amount).toEqual(new Real(left * 2.5));
  });
});

describe.each(TEST_TIME_ZONES)("ReceiveModel.fromPurchase in %s", (zone) => {
  it("makes a new receive dated today at 00:00 with the order's totals as they stand", () => {
    inTimeZone(zone, () => {
      // The month counts from 0, so 9 is October. Only `Date` is faked, and the time 16:45 shows
      // that the receive drops the time of day.
      vi.useFakeTimers({ now: new Date(2025, 9, 5, 16, 45), toFake: ["Date"] });
      const order = fakePurchase({
        items: [
          fakePurchaseItem({ id: 0 }),
          fakePurchaseItem({ id: 1, productCode: "P201", arrivedQty: 10 }),
        ],
      });
      const receive = ReceiveModel.fromPurchase(order);
      expect(receive.receiveDate).toEqual(new Date(2025, 9, 5));
      // The amount stays at the order's 25, although the lines still to arrive are worth only 6 ×
      // 2.5 = 15.
      expect(receive).toMatchObject({
        receiveNo: "",
        purchaseNo: "PO-0001",
        supplierCode: "S001",
        supplierName: "Eastern Produce Wholesale",
        supplierInvoiceNo: "",
        supplierInvoiceDate: null,
        priceIncludeGst: false,
        warehouseCode: "",
        warehouseName: "",
        amount: 25,
        freight: 5,
        otherCharge: 0,
        gst: 3,
        total: 33,
        freightGstRate: 10,
        otherChargeGstRate: 0,
        otherChargeDescription: "",
        notes: "",
        opName: "",
        kindFlag: 0,
      });
      // P201 has fully arrived, yet it stays as a line of quantity 0 with its id.
      expect(receive.items.map((line) => [line.productCode, line.id, line.qty])).toEqual([
        ["P200", 0, 6],
        ["P201", 1, 0],
      ]);
    });
  });
});

describe("ReceiveListModel", () => {
  it("reads a row whose amount is the whole number 0", () => {
    const row = ReceiveListModel.fromJson({
      receiveNo: "RC-9",
      receiveDate: Date.UTC(2025, 2, 3),
      supplierCode: "S001",
      supplierName: "Eastern",
      amount: 0,
    });
    // The closing brace proves that 0 was not written as 0.0.
    expect(encodeJson(row.toJson())).toContain('"amount":0}');
  });
});
