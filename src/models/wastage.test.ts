/*
 * Checks the wastage document, its lines and its list rows, above all that amount must arrive as a
 * real and is written as one. Cases that depend on the form of a number go through decodeJson and
 * encodeJson, since a plain JavaScript number cannot tell 12 from 12.0. The rest cover required
 * members, the order of keys and cloning.
 */
import { describe, expect, it } from "vitest";
import { fakeWastage, fakeWastageItem } from "../../test/fixtures/documents";
import { decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { WastageItemModel, WastageListModel, WastageModel } from "./wastage";

const wastageJson = (changes: JsonMap = {}): JsonMap => ({ ...fakeWastage().toJson(), ...changes });
const without = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
/**
 * Takes just the members under test as text, so that their number form counts; the fixture fills
 * in the rest.
 */
const fromWire = (text: string): WastageModel =>
  WastageModel.fromJson({ ...wastageJson(), ...(decodeJson(text) as JsonMap) });

describe("WastageModel", () => {
  it("refuses an amount of 12 and reads 12.0, written back as 12.0", () => {
    // Given an error object, toThrow compares the whole message, where a string would only have to
    // be contained in it.
    expect(() => fromWire('{"amount":12}')).toThrow(
      new TypeError('Member "amount" must be a real, got an integer'),
    );
    const wastage = fromWire('{"amount":12.0}');
    // The member itself is a plain number once read; the point comes back on writing, from the
    // member's declaration.
    expect(wastage.amount).toBe(12);
    expect(encodeJson(wastage.toJson())).toContain('"amount":12.0,');
  });

  it("writes a new document's amount as 0.0", () => {
    expect(encodeJson(new WastageModel().toJson())).toContain('"amount":0.0,');
  });

  // Neither of the other numbers stands in for receiveNo, and the message names the member that is
  // missing.
  it("fails without receiveNo, whatever other number it carries", () => {
    const json = { ...without(wastageJson(), "receiveNo"), wastageNo: "WA-1", stockTakeNo: "X" };
    expect(() => WastageModel.fromJson(json)).toThrow('"receiveNo"');
  });

  // Comparing the lists of keys checks their order, which comparing the objects with toEqual would
  // not.
  it("writes its keys in the server's order", () => {
    expect(Object.keys(fakeWastage().toJson())).toEqual([
      "receiveNo",
      "receiveDate",
      "warehouseCode",
      "warehouseName",
      "amount",
      "opName",
      "notes",
      "items",
    ]);
  });

  it("writes a line with price before qty and reads it back as the same line", () => {
    const line = fakeWastageItem();
    const text = encodeJson(line.toJson());
    expect(text).toBe(
      '{"productCode":"P300","description":"Tomatoes 400g can","price":1.2,"qty":2,"notes":"dented"}',
    );
    expect(WastageItemModel.fromJson(decodeJson(text) as JsonMap)).toEqual(line);
  });

  it("clones to an equal copy with lines of its own", () => {
    const wastage = fakeWastage();
    const copy = wastage.clone();
    expect(copy).toEqual(wastage);
    expect(copy.items[0]).not.toBe(wastage.items[0]);
  });

  // The clone must accept a null date that fromJson refuses, so it cannot be replaced by reading
  // back the document's own JSON.
  it("copies a document that has no date yet; reading it from a reply still needs one", () => {
    const wastage = fakeWastage({ receiveDate: null });
    expect(wastage.clone().receiveDate).toBeNull();
    expect(() => WastageModel.fromJson(wastage.toJson())).toThrow('"receiveDate"');
  });
});

describe("WastageListModel", () => {
  // Has no amount, so each test below must add its own.
  const row = {
    receiveNo: "WA-1",
    receiveDate: Date.UTC(2025, 2, 3),
    warehouseCode: "W1",
    opName: "ann",
  };

  // The spread puts amount last in the input, yet it is written fourth: the order comes from the
  // declaration, not from the JSON read. A zero is accepted as long as it is written 0.0.
  it.each(['{"amount":2.4}', '{"amount":0.0}'])("reads a row whose amount is %s", (text) => {
    const read = WastageListModel.fromJson({ ...row, ...(decodeJson(text) as JsonMap) });
    expect(Object.keys(read.toJson())).toEqual([
      "receiveNo",
      "receiveDate",
      "warehouseCode",
      "amount",
      "opName",
    ]);
  });

  // A plain 0 in code counts as an integer, unlike the 0.0 decoded from text above.
  it("refuses a row whose amount is the whole number 0", () => {
    expect(() => WastageListModel.fromJson({ ...row, amount: 0 })).toThrow(
      'Member "amount" must be a real, got an integer',
    );
  });
});
