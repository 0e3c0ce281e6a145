/*
 * Checks that a stock take fails to read when a member is missing or has the wrong type, and that
 * writing, reading back and cloning keep its content. The cases start from the JSON of a fixture
 * and change one thing, so a failure can be traced to that change.
 */
import { describe, expect, it } from "vitest";
import { fakeStockTake, fakeStockTakeItem } from "../../test/fixtures/documents";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { StockTakeListModel, StockTakeModel } from "./stock_take";

/**
 * The changes are spread last, so they win over the fixture's members.
 */
const takeJson = (changes: JsonMap = {}): JsonMap => ({ ...fakeStockTake().toJson(), ...changes });
/**
 * Leaves the key out altogether, which setting it to null or undefined would not do.
 */
const without = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe("StockTakeModel", () => {
  // The third entry is the name the message must quote. For a fault inside a line that is the
  // line's own member, "plusUnits".
  it.each<[string, JsonMap, string]>([
    [
      'its lines under "items" instead of "stockTakeItems"',
      { ...without(takeJson(), "stockTakeItems"), items: takeJson().stockTakeItems },
      "stockTakeItems",
    ],
    [
      "a line without plusUnits",
      takeJson({ stockTakeItems: [without(fakeStockTakeItem().toJson(), "plusUnits")] }),
      "plusUnits",
    ],
    ["a null opName", takeJson({ opName: null }), "opName"],
    ["a date as a real", takeJson({ stockTakeDate: new Real(0) }), "stockTakeDate"],
  ])("fails to read a stock take with %s", (_, json, name) => {
    expect(() => StockTakeModel.fromJson(json)).toThrow(TypeError);
    expect(() => StockTakeModel.fromJson(json)).toThrow(`"${name}"`);
  });

  it("reads back what it wrote, keeping each number's form", () => {
    const take = fakeStockTake();
    const text = encodeJson(take.toJson());
    // The text is compared because a parsed value would hide the difference: price must stay 3.0,
    // while qty stays 20 without a point.
    expect(text).toContain('"qty":20,"plusUnits":0,"price":3.0,"currentSysQty":18,');
    expect(StockTakeModel.fromJson(decodeJson(text) as JsonMap)).toEqual(take);
  });

  it("clones a stock take with no lines to an empty stockTakeItems list", () => {
    const copy = fakeStockTake({ stockTakeItems: [] }).clone();
    expect(copy.toJson().stockTakeItems).toEqual([]);
  });

  it("clones to a copy whose lines are its own", () => {
    const take = fakeStockTake();
    const copy = take.clone();
    expect(copy).toEqual(take);
    // Equality alone would also hold if both lists shared their line objects, and a change to a
    // line of the copy would then show in the original.
    expect(copy.stockTakeItems[0]).not.toBe(take.stockTakeItems[0]);
  });

  it("writes a list row's four members", () => {
    // A list row does not declare warehouseName, so it is dropped on reading and missing from the
    // result.
    const row = StockTakeListModel.fromJson({
      stockTakeNo: "ST-1",
      stockTakeDate: Date.UTC(2025, 2, 3),
      opName: "ann",
      warehouseCode: "W1",
      warehouseName: "ignored",
    });
    expect(row.toJson()).toEqual({
      stockTakeNo: "ST-1",
      stockTakeDate: Date.UTC(2025, 2, 3),
      opName: "ann",
      warehouseCode: "W1",
    });
  });
});
