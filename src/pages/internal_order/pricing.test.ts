import { describe, expect, it } from "vitest";
import { fakeConsolidatePrice, fakeProduct } from "../../../test/fixtures/product";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import type { InternalOrderItemModel } from "../../models/internal_order";
import type { ProductModel } from "../../models/product";
import type { RecordInit } from "../../models/record";
import { Real, toNumber } from "../../utils/json";
import type { DecodedCode } from "../document/embedded_barcode";
import { newOrderLine, priceLevel, type SpecialState, specialState } from "./pricing";
import { getConsolidatePrice, quantityBreaksApply, sortedTiers } from "./quantity_breaks";

const scanned = (code: string): DecodedCode => ({
  lookupCode: code,
  price: null,
  qty: null,
  embedded: false,
});

/** Six levels with their own prices, sub descriptions, families and deduct quantities. */
function sixLevels(overrides: RecordInit<typeof ProductModel> = {}): ProductModel {
  return fakeProduct({
    salesPrice1: new Real(10),
    salesPrice2: new Real(20),
    salesPrice3: new Real(30),
    salesPrice4: new Real(40),
    salesPrice5: new Real(50),
    salesPrice6: new Real(60),
    subDescription4: "Case",
    subDescription5: "Pallet",
    subDescription6: "Truck",
    barcode4: "9300000000048",
    barcode5: "9300000000055",
    barcode6: "9300000000062",
    familyCode2: "F2",
    familyCode3: "F3",
    familyCode4: "F4",
    deductQty4: new Real(48),
    deductQty5: new Real(96),
    deductQty6: new Real(192),
    specialPrice1: new Real(1),
    specialPrice2: new Real(2),
    specialPrice3: new Real(3),
    specialPrice4: new Real(4),
    specialPrice5: new Real(5),
    specialPrice6: new Real(6),
    ...overrides,
  });
}

const figures = (line: InternalOrderItemModel) => ({
  price: toNumber(line.price),
  originalPrice: toNumber(line.originalPrice),
  priceKind: line.priceKind,
  description: line.description,
  familyCode: line.familyCode,
  deductStockQty: toNumber(line.deductStockQty),
});

describe("the price level of a scanned product", () => {
  it.each<[string, boolean, string, number]>([
    ["its default level by its product code", false, "P100", 2],
    ["its barcode 4 over its default level", false, "9300000000048", 3],
    ["its barcode 1 at its default level", false, "9300000000017", 2],
    ["the first level when it sells at several prices", true, "P100", 0],
    ["its barcode 2 also when it sells at several prices", true, "9300000000024", 1],
  ])("is %s", (_case, multiplePrice, code, level) => {
    const product = sixLevels({ multiplePrice, defaultSalesPrice: 2 });
    expect(priceLevel(product, code)).toBe(level);
  });
});

describe.each(TEST_TIME_ZONES)("the special state in %s", (zone) => {
  useTimeZone(zone);

  const noon = () => new Date(2026, 4, 12, 12, 0);
  const day = (date: number, hours = 0, minutes = 0, seconds = 0) =>
    new Date(2026, 4, date, hours, minutes, seconds);

  it.each<[string, () => RecordInit<typeof ProductModel>, SpecialState]>([
    ["no special", () => ({ specialKind: 0, specialPriceWithoutTerm: true }), { active: false }],
    ["an item special without a term", () => ({ specialKind: 1 }), { active: true, period: null }],
    ["quantity breaks without a term", () => ({ specialKind: 2 }), { active: true, period: null }],
    [
      "mix and match within its period",
      () => ({
        specialKind: 3,
        specialPriceWithoutTerm: false,
        specialStart1: day(1),
        specialEnd1: day(31),
      }),
      { active: false },
    ],
    [
      "the first period that is on, after one that is over",
      () => ({
        specialKind: 1,
        specialPriceWithoutTerm: false,
        specialStart1: day(1),
        specialEnd1: day(5),
        specialStart3: day(10),
        specialEnd3: day(20),
        specialStart4: day(11),
        specialEnd4: day(13),
      }),
      { active: true, period: 3 },
    ],
    [
      "a one-day special on its day (it ends at its last second)",
      () => ({
        specialKind: 1,
        specialPriceWithoutTerm: false,
        specialStart2: day(12),
        specialEnd2: day(12, 23, 59, 59),
      }),
      { active: true, period: 2 },
    ],
    [
      "a one-day special of the day before",
      () => ({
        specialKind: 1,
        specialPriceWithoutTerm: false,
        specialStart2: day(11),
        specialEnd2: day(11, 23, 59, 59),
      }),
      { active: false },
    ],
    [
      "a period that starts now",
      () => ({
        specialKind: 2,
        specialPriceWithoutTerm: false,
        specialStart1: noon(),
        specialEnd1: day(20),
      }),
      { active: false },
    ],
    [
      "a period that ends now",
      () => ({
        specialKind: 2,
        specialPriceWithoutTerm: false,
        specialStart1: day(1),
        specialEnd1: noon(),
      }),
      { active: false },
    ],
    [
      "a period without an end",
      () => ({ specialKind: 1, specialPriceWithoutTerm: false, specialStart1: day(1) }),
      { active: false },
    ],
  ])("of %s", (_case, overrides, state) => {
    expect(specialState(sixLevels(overrides()), noon())).toEqual(state);
  });
});

describe("a new order line", () => {
  const itemSpecial = (links: number) => sixLevels({ specialKind: 1, specialPriceLinks: links });

  it.each<
    [string, ProductModel, number, SpecialState, DecodedCode, Partial<ReturnType<typeof figures>>]
  >([
    [
      "takes the level's price, description, family and deduct quantity",
      sixLevels(),
      3,
      { active: false },
      scanned("9300000000048"),
      {
        price: 40,
        originalPrice: 40,
        priceKind: 3,
        description: "Apple juice 1L Case",
        familyCode: "F4",
        deductStockQty: 48,
      },
    ],
    [
      "takes the code's own price",
      sixLevels(),
      0,
      { active: false },
      { lookupCode: "12345", price: 12.34, qty: null, embedded: true },
      { price: 12.34, priceKind: 0 },
    ],
    [
      "of an item special on in period 2 takes special price 2 at any level",
      itemSpecial(0),
      4,
      { active: true, period: 2 },
      scanned("P100"),
      { price: 2, originalPrice: 2, priceKind: 4 },
    ],
    [
      "of an item special linked to the levels takes the level's special price",
      itemSpecial(1),
      3,
      { active: true, period: 2 },
      scanned("P100"),
      { price: 4 },
    ],
    [
      "of an item special without a term and not linked takes the first special price",
      itemSpecial(0),
      2,
      { active: true, period: null },
      scanned("P100"),
      { price: 1 },
    ],
    [
      "of an item special takes its price over the code's own",
      itemSpecial(1),
      0,
      { active: true, period: null },
      { lookupCode: "12345", price: 12.34, qty: null, embedded: true },
      { price: 1 },
    ],
    [
      "of an item special that is off keeps the level's price",
      itemSpecial(1),
      1,
      { active: false },
      scanned("P100"),
      { price: 20 },
    ],
    [
      "of quantity breaks keeps the level's price",
      sixLevels({ specialKind: 2 }),
      1,
      { active: true, period: null },
      scanned("P100"),
      { price: 20 },
    ],
  ])("%s", (_case, product, level, special, decoded, expected) => {
    const line = newOrderLine(product, level, special, decoded, new Real(5));
    expect(figures(line)).toMatchObject(expected);
    expect(toNumber(line.discount)).toBe(5);
    expect(line.id).toBe(-1);
  });

  it("adds GST, unrounded, to a price held without it", () => {
    const product = sixLevels({ gstStatus: false, gstRate: new Real(10) });
    const line = newOrderLine(product, 0, { active: false }, scanned("P100"), 0);
    expect(toNumber(line.price)).toBe(10 * (1 + 10 / 100));
    expect(line.originalPrice).toEqual(line.price);
  });

  it.each<[string, DecodedCode, number, number]>([
    ["the product's default quantity", scanned("P100"), 3, 3 * 10],
    [
      "the quantity a scale code carries",
      { lookupCode: "12345", price: null, qty: 0.5, embedded: true },
      0.5,
      0.5 * 10,
    ],
  ])("sells %s", (_case, decoded, qty, amount) => {
    const product = sixLevels({ defaultSalesQty: new Real(3) });
    const line = newOrderLine(product, 0, { active: false }, decoded, 0);
    expect([toNumber(line.qty), toNumber(line.amount)]).toEqual([qty, amount]);
  });

  it.each<[string, RecordInit<typeof ProductModel>, number, string]>([
    ["a level without a price", { salesPrice5: null }, 4, "Product P100 has no salesPrice5"],
    ["a level without a text", { subDescription5: null }, 4, "Product P100 has no subDescription5"],
    ["a level past the sixth", {}, 6, "Product P100 has no subDescription7"],
    [
      "an item special without its price",
      { specialKind: 1, specialPriceLinks: 1, specialPrice2: null },
      1,
      "Product P100 has no specialPrice2",
    ],
  ])("fails for %s", (_case, overrides, level, text) => {
    const product = sixLevels(overrides);
    const special = specialState(product, new Date());
    expect(() => newOrderLine(product, level, special, scanned("P100"), 0)).toThrow(text);
  });
});

describe("quantity breaks", () => {
  /** Tiers from 10 at 9.00 and from 5 at 9.50 over a level-1 price of 10.00. */
  const tiered = (mode: number, overrides: RecordInit<typeof ProductModel> = {}) =>
    fakeProduct({
      specialKind: 2,
      salesPrice1: new Real(10),
      consolidateMode: mode,
      consolidatePrice: [
        fakeConsolidatePrice({ qty: new Real(5), price: new Real(9.5) }),
        fakeConsolidatePrice({ qty: new Real(10), price: new Real(9) }),
      ],
      ...overrides,
    });

  const split = (product: ProductModel, qty: number) =>
    getConsolidatePrice(product, sortedTiers(product), qty).map((line) => [
      toNumber(line.qty),
      toNumber(line.price),
    ]);

  it.each<[string, number, number, number[][]]>([
    [
      "mode 1 bundles 23",
      1,
      23,
      [
        [10, 9],
        [10, 9],
        [3, 10],
      ],
    ],
    [
      "mode 1 bundles 17",
      1,
      17,
      [
        [10, 9],
        [5, 9.5],
        [2, 10],
      ],
    ],
    ["mode 1 bundles exactly one tier", 1, 5, [[5, 9.5]]],
    ["mode 0 prices 23 by the largest tier reached", 0, 23, [[23, 9]]],
    ["mode 0 prices 7 by the smaller tier", 0, 7, [[7, 9.5]]],
    ["mode 0 leaves 4 at the base price", 0, 4, [[4, 10]]],
    ["a mode of neither kind leaves all at the base price", 2, 23, [[23, 10]]],
    ["a quantity of 0 gives no line", 1, 0, []],
  ])("%s", (_case, mode, qty, lines) => {
    expect(split(tiered(mode), qty)).toEqual(lines);
  });

  it.each<[string, number]>([
    ["mode 0", 0],
    ["mode 1", 1],
  ])("ends in %s with tiers of no quantity, the rest at the base price", (_case, mode) => {
    const product = tiered(mode, {
      consolidatePrice: [
        fakeConsolidatePrice({ qty: new Real(0), price: new Real(1) }),
        fakeConsolidatePrice({ qty: new Real(-2), price: new Real(2) }),
        fakeConsolidatePrice({ qty: new Real(5), price: new Real(9.5) }),
      ],
    });
    expect(split(product, 7)).toEqual(
      mode === 0
        ? [[7, 9.5]]
        : [
            [5, 9.5],
            [2, 10],
          ],
    );
  });

  it("makes lines at level 0 without family or discount, at prices with GST", () => {
    const product = tiered(0, { gstStatus: false, gstRate: new Real(10), deductQty1: null });
    const [line] = getConsolidatePrice(product, sortedTiers(product), 12);
    expect(line?.toJson()).toEqual({
      productCode: "P100",
      description: "Apple juice 1L Each",
      familyCode: "",
      qty: new Real(12),
      price: new Real(9 * 1.1),
      originalPrice: new Real(10 * 1.1),
      discount: 0,
      gstRate: new Real(10),
      priceKind: 0,
      amount: new Real(12 * (9 * 1.1)),
      deductStockQty: 0,
      id: -1,
    });
  });

  it.each<[string, RecordInit<typeof ProductModel>, SpecialState, boolean, boolean]>([
    ["on for a product at one price", {}, { active: true, period: null }, false, true],
    ["off while the special is off", {}, { active: false }, false, false],
    ["off for an item special", { specialKind: 1 }, { active: true, period: null }, false, false],
    ["off without tiers", { consolidatePrice: [] }, { active: true, period: null }, false, false],
    [
      "off at several prices",
      { multiplePrice: true },
      { active: true, period: null },
      false,
      false,
    ],
    ["off at an open price", { openPrice: true }, { active: true, period: null }, false, false],
    ["off for a weighed product", { scalable: true }, { active: true, period: null }, false, false],
    ["off for a scale or label code", {}, { active: true, period: null }, true, false],
  ])("are %s", (_case, overrides, special, embedded, apply) => {
    expect(quantityBreaksApply(tiered(0, overrides), special, embedded)).toBe(apply);
  });
});
