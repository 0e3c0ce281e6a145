/*
 * Checks with worked figures how a scanned code becomes a priced invoice line, how lines and
 * charges add up to an invoice's totals, and how an offline invoice gets its number. The pricing
 * and totals tests run on fixtures alone: priceLevel yields a level counted from 0, newInvoiceLine
 * prices a product at such a level, and invoiceTotals sums lines of the same kind of values. The
 * numbering tests pin the clock and the random digit. The last test looks a number up among stored
 * invoices, so it resets the app first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeCustomer } from "../../../test/fixtures/master_data";
import { productForSalesJson } from "../../../test/fixtures/product";
import { goOffline } from "../../../test/services";
import { resetApp } from "../../../test/harness";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { InvoiceModel } from "../../models/invoice";
import { ProductForSalesModel } from "../../models/product_lookup";
import { Real, toNumber } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import type { DecodedCode } from "../document/embedded_barcode";
import { salesCostValue } from "../document/product_search";
import { deviceInvoiceNumber, genRefNo, isLocalInvoiceNumber } from "./form/device_number";
import { invoiceTotals, type TotalledLine } from "./form/invoice_totals";
import { newInvoiceLine, priceLevel } from "./form/pricing";

/** Apple juice at six levels, each with its own barcode, sub description and deduction. */
function product(overrides: JsonMap = {}): ProductForSalesModel {
  const levels: JsonMap = {};
  const prices = [4.5, 24, 45, 90, 175, 340];
  const names = ["Each", "6 pack", "Dozen", "Carton", "Double carton", "Pallet layer"];
  const deducts = [1, 6, 12, 24, 48, 96];
  for (let n = 1; n <= 6; n++) {
    // The fields count from 1 and the arrays and price levels from 0, so level 3 in the tests
    // below means salesPrice4, which is 90. Both arrays hold six numbers, so the fallback to 0 is
    // not reached.
    levels[`salesPrice${n}`] = new Real(prices[n - 1] ?? 0);
    levels[`subDescription${n}`] = names[n - 1];
    levels[`barcode${n}`] = `93${n}0000000017`;
    levels[`deductQty${n}`] = new Real(deducts[n - 1] ?? 0);
  }
  // The overrides are spread last, so a test can replace a level's value or blank it with null, as
  // the failure cases do.
  return ProductForSalesModel.fromJson(productForSalesJson({ ...levels, ...overrides }));
}

/**
 * With neither a price nor a quantity in the code, the line takes the level's price and, for the
 * unchanged fixture, a quantity of 1.
 */
const plain: DecodedCode = { lookupCode: "P100", price: null, qty: null, embedded: false };
/** A customer of no discount whose level is `kind` (6: the scanned barcode decides). */
const customer = (kind: number, discount = 0) =>
  fakeCustomer({ defaultPriceKind: kind, defaultDiscountRate: new Real(discount) });

/** A line's priced members as plain numbers. */
function priced(line: ReturnType<typeof newInvoiceLine>) {
  return {
    description: line.description,
    qty: toNumber(line.qty),
    price: toNumber(line.price),
    originalPrice: toNumber(line.originalPrice),
    netPrice: toNumber(line.netPrice),
    priceKind: line.priceKind,
    deductStockQty: toNumber(line.deductStockQty),
    amount: toNumber(line.amount),
  };
}

describe("the price level of a scanned code", () => {
  // The third value is the customer's level. At 6 the barcode counts, so barcode 4 gives level 3;
  // a customer of level 2 gets 2 for the same barcode. The product code is no level's barcode and
  // gives 0.
  it.each<[string, string, number, number]>([
    ["the product code", "P100", 6, 0],
    ["barcode 1", "9310000000017", 6, 0],
    ["barcode 2", "9320000000017", 6, 1],
    ["barcode 3", "9330000000017", 6, 2],
    ["barcode 4", "9340000000017", 6, 3],
    ["barcode 5", "9350000000017", 6, 4],
    ["barcode 6", "9360000000017", 6, 5],
    ["barcode 4 for a customer of level 2", "9340000000017", 2, 2],
    ["barcode 6 for a customer of level 0", "9360000000017", 0, 0],
    ["the product code for a customer of level 5", "P100", 5, 5],
  ])("is read from %s", (_, code, kind, level) => {
    expect(priceLevel(code, product(), customer(kind))).toBe(level);
  });
});

describe("a new invoice line", () => {
  it.each<[number, string, number, number]>([
    [0, "Apple juice 1L Each", 4.5, 1],
    [1, "Apple juice 1L 6 pack", 24, 6],
    [2, "Apple juice 1L Dozen", 45, 12],
    [3, "Apple juice 1L Carton", 90, 24],
    [4, "Apple juice 1L Double carton", 175, 48],
    [5, "Apple juice 1L Pallet layer", 340, 96],
  ])("at level %i takes that level's price, text and deduction", (level, text, price, deduct) => {
    // The price includes 10 percent GST, so 4.5 gives 4.5 / 1.1 = 4.0909, a net price of 4.09.
    // Math.round is enough for the expected value because none of the six quotients falls on a
    // half cent.
    expect(priced(newInvoiceLine(product(), customer(6), plain, level))).toEqual({
      description: text,
      qty: 1,
      price,
      originalPrice: price,
      netPrice: Math.round((price / 1.1) * 100) / 100,
      priceKind: level,
      deductStockQty: deduct,
      amount: price,
    });
  });

  it("carries the customer's discount and the product's GST rate, measure and code", () => {
    const line = newInvoiceLine(product(), customer(6, 12.5), plain, 0);
    // The JSON form keeps these numbers as Real, so the expected ones are wrapped too, unlike in
    // the checks that go through priced.
    expect(line.toJson()).toMatchObject({
      invoiceNo: "",
      productCode: "P100",
      discount: new Real(12.5),
      gstRate: new Real(10),
      measureQty: new Real(1),
      id: -1,
    });
  });

  // 10.00 less 10 percent is 9.00; with GST included, 9.00 / 1.1 = 8.1818 becomes 8.18. The
  // product's gstStatus decides whether that division happens.
  it.each<[string, boolean, number]>([
    ["takes the GST out of a price that includes it", true, 8.18],
    ["keeps a price without GST as discounted", false, 9],
  ])("at a price of 10.00 and a discount of 10 %s", (_, gstStatus, net) => {
    const line = newInvoiceLine(
      product({ salesPrice1: new Real(10), gstStatus }),
      customer(6, 10),
      plain,
      0,
    );
    expect(toNumber(line.netPrice)).toBe(net);
  });

  // A bare Math.round(price * 100) / 100 would fail these cases: 1.005 * 100 lies just below 100.5
  // in binary and would give 1, and Math.round takes a negative half towards zero.
  it.each<[number, number]>([
    // The half cents round away from zero, also below zero (a returned item's price).
    [1.005, 1.01],
    [-1.005, -1.01],
    [-2.345, -2.35],
  ])("rounds a net price of %d to %d", (price, net) => {
    const line = newInvoiceLine(
      product({ salesPrice1: new Real(price), gstStatus: false }),
      customer(6),
      plain,
      0,
    );
    expect(toNumber(line.netPrice)).toBe(net);
  });

  it("keeps the amount unrounded: quantity times price", () => {
    const line = newInvoiceLine(
      product({ salesPrice1: new Real(3.333), defaultSalesQty: new Real(3) }),
      customer(6),
      plain,
      0,
    );
    // About 9.999, where rounding to cents would give 10. The same multiplication on both sides
    // lets toBe compare without a tolerance.
    expect(toNumber(line.amount)).toBe(3 * 3.333);
  });

  it("takes the customer's individual price over the code's, with the first sub description", () => {
    const own = product({ useIndividualPrice: 1, individualPrice: new Real(4.2) });
    const scale: DecodedCode = { lookupCode: "12345", price: 7.5, qty: 1, embedded: true };
    // Three prices compete: 90 from level 3, 7.5 from the code and the customer's own 4.2, which
    // wins. The level still sets the deduction of 24 and the price kind.
    expect(priced(newInvoiceLine(own, customer(6), scale, 3))).toMatchObject({
      description: "Apple juice 1L Each",
      price: 4.2,
      qty: 1,
      deductStockQty: 24,
      priceKind: 3,
    });
  });

  // Price and quantity are taken from the code independently: a weight of 0.123 keeps the level's
  // price of 4.5, and a price without a quantity is for 1.
  it.each<[string, DecodedCode, { price: number; qty: number }]>([
    [
      "a price",
      { lookupCode: "12345", price: 7.25, qty: null, embedded: true },
      { price: 7.25, qty: 1 },
    ],
    [
      "a weight",
      { lookupCode: "12345", price: null, qty: 0.123, embedded: true },
      { price: 4.5, qty: 0.123 },
    ],
    [
      "a price and one unit",
      { lookupCode: "12345", price: 3, qty: 1, embedded: true },
      { price: 3, qty: 1 },
    ],
  ])("takes %s that the code carries", (_, decoded, expected) => {
    expect(priced(newInvoiceLine(product(), customer(6), decoded, 0))).toMatchObject(expected);
  });

  it("ends its description in a space when the product has no first sub description", () => {
    // The individual price matters here: on that path a null sub description counts as empty text,
    // whereas a missing one at a plain level throws, as the next test shows.
    const own = product({
      useIndividualPrice: 1,
      individualPrice: new Real(4),
      subDescription1: null,
    });
    expect(newInvoiceLine(own, customer(6), plain, 0).description).toBe("Apple juice 1L ");
  });

  // Each message names the field by its number from 1 and the level from 0. Level 7 lacks every
  // field, and the error names subDescription8, so the sub description is checked before the price
  // and the deduction.
  it.each<[string, JsonMap, number, string]>([
    ["a price", { salesPrice4: null }, 3, "Product P100 has no salesPrice4 for price level 3"],
    [
      "a sub description",
      { subDescription5: null },
      4,
      "Product P100 has no subDescription5 for price level 4",
    ],
    ["a deduction", { deductQty2: null }, 1, "Product P100 has no deductQty2 for price level 1"],
    ["any value past level 5", {}, 7, "Product P100 has no subDescription8 for price level 7"],
    ["a stock quantity", { stockQty: null }, 0, "Product P100 has no stock quantity"],
  ])("fails for a product without %s at the level", (_, overrides, level, text) => {
    expect(() => newInvoiceLine(product(overrides), customer(6), plain, level)).toThrow(text);
  });
});

describe("the unit cost of a line", () => {
  // The fixture's cost is 2.5 and its last purchase price 2.4. The cost needs a stock above 0;
  // exactly 0 already falls to the purchase price.
  it.each<[string, Real, number]>([
    ["in stock", new Real(5), 2.5],
    ["at a stock of exactly 0", new Real(0), 2.4],
    ["at a stock below 0", new Real(-1), 2.4],
  ])("is the cost %s, else the last purchase price", (_, stockQty, cost) => {
    expect(toNumber(salesCostValue(product({ stockQty })))).toBe(cost);
  });
});

describe("the invoice's totals", () => {
  // The line's discount is a percentage, while the totals' discount is money: 10 percent of the
  // amount 10 gives 1.
  const line = (values: Partial<Record<keyof TotalledLine, number>> = {}): TotalledLine => ({
    qty: 1,
    amount: 10,
    discount: 10,
    gstRate: 10,
    unitCost: 6,
    ...values,
  });
  const none = { amount: 0, rate: 0 };

  // The pairs are freight and the other charge, each an amount without GST and its rate. In the
  // fourth case the line comes to 9, freight to 10 + 1 and the other charge to 5 + 1, in total 26;
  // the GST is 0.82 + 1 + 1 = 2.82.
  it.each<
    [string, TotalledLine[], boolean, [number, number], [number, number], Record<string, number>]
  >([
    [
      "a line without GST in its price",
      [line()],
      false,
      [0, 0],
      [0, 0],
      { amount: 9, subGst: 0.9, discount: 1, gst: 0.9, total: 9.9, totalCost: 6 },
    ],
    [
      "the same line with GST in its price",
      [line()],
      true,
      [0, 0],
      [0, 0],
      { amount: 8.18, subGst: 0.82, discount: 1, gst: 0.82, total: 9, totalCost: 6 },
    ],
    [
      "charges without GST in the prices",
      [line()],
      false,
      [10, 10],
      [5, 0],
      { amount: 9, subGst: 0.9, gst: 1.9, total: 25.9 },
    ],
    [
      "charges, held without GST, with GST in the prices",
      [line()],
      true,
      [10, 10],
      [5, 20],
      { amount: 8.18, subGst: 0.82, gst: 2.82, total: 26 },
    ],
    [
      "a returned item with GST in its price",
      [line({ qty: -1, amount: -4.5, discount: 0, unitCost: 2.3 })],
      true,
      [0, 0],
      [0, 0],
      { amount: -4.09, subGst: -0.41, discount: 0, total: -4.5, totalCost: -2.3 },
    ],
    [
      "a returned item's half cent, rounded away from zero",
      [line({ qty: -1, amount: -1.005, discount: 0, gstRate: 0 })],
      false,
      [0, 0],
      [0, 0],
      { amount: -1.01, discount: 0.005, total: -1.01 },
    ],
    [
      "no lines and no charges",
      [],
      true,
      [0, 0],
      [0, 0],
      { amount: 0, subGst: 0, discount: 0, gst: 0, total: 0, totalCost: 0 },
    ],
  ])("of %s", (_, lines, includeGst, [freight, freightRate], [other, otherRate], expected) => {
    const totals = invoiceTotals(
      lines,
      includeGst,
      { amount: freight, rate: freightRate },
      { amount: other, rate: otherRate },
    );
    for (const [name, value] of Object.entries(expected)) {
      // Ten digits are close enough to tell the half-cent case's discount of 0.005 from 0.01: it
      // is what remains between -1.005 and the rounded -1.01. The name labels a failure with its
      // member.
      expect(totals[name as keyof typeof totals], name).toBeCloseTo(value, 10);
    }
  });

  it("adds the lines' costs and discounts over every line, from nothing", () => {
    const totals = invoiceTotals(
      [line(), line({ qty: 2, amount: 20, discount: 0, unitCost: 1.5 })],
      false,
      none,
      none,
    );
    // Amounts 9 + 20, discounts 1 + 0, and costs 1 * 6 + 2 * 1.5: the unit cost is multiplied by
    // the quantity.
    expect([totals.amount, totals.discount, totals.totalCost]).toEqual([29, 1, 9]);
  });
});

/** A local time's fields: year, month from 0, day, hours, minutes, seconds. */
type Clock = [number, number, number, number, number, number];

describe.each(TEST_TIME_ZONES)("the device number of an offline invoice in %s", (zone) => {
  useTimeZone(zone);
  afterEach(() => {
    // The faked clock and the fixed Math.random would otherwise carry over into later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The number joins device, two-digit year, month, day, hour, minute, second and the final digit:
  // 03 26 12 16 09 09 45 7. The device is padded to two characters but not cut, so 123 makes it
  // longer. 21:09:45 and 09:09:45 give the same number, so the time alone does not make it unique.
  it.each<[string, number, Clock, number, string]>([
    ["in the evening", 3, [2026, 11, 16, 21, 9, 45], 7, "032612160909457"],
    ["in the morning", 3, [2026, 11, 16, 9, 9, 45], 7, "032612160909457"],
    ["in the midnight hour", 0, [2027, 0, 2, 0, 5, 6], 0, "002701021205060"],
    ["in the noon hour", 9, [2027, 0, 2, 12, 30, 0], 1, "092701021230001"],
    ["of a device past 99", 123, [2027, 0, 2, 13, 0, 0], 5, "1232701020100005"],
    ["of a device of -1", -1, [2027, 0, 2, 13, 0, 0], 5, "-12701020100005"],
  ])("is written on the 12-hour clock %s", (_, deviceSeq, clock, digit, number) => {
    expect(deviceInvoiceNumber(deviceSeq, new Date(...clock), digit)).toBe(number);
  });

  it("is drawn again, at the time then, while a local invoice has it", async () => {
    // Faking Date alone leaves the real timers running for the awaited calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 16, 21, 9, 45));
    // The draws 0.42, 0.42 and 0.95 become the digits 4, 4 and 9. Repeating the 4 shows that the
    // second candidate differs by its time alone.
    vi.spyOn(Math, "random")
      .mockReturnValueOnce(0.42)
      .mockReturnValueOnce(0.42)
      .mockReturnValue(0.95);
    const asked: string[] = [];
    const taken = new Set(["032612160909454"]);
    const number = await genRefNo(3, (candidate) => {
      asked.push(candidate);
      // The clock moves on between attempts; the first two candidates are taken.
      vi.setSystemTime(new Date(2026, 11, 16, 21, 9, 46));
      taken.add("032612160909464");
      return Promise.resolve(taken.has(candidate));
    });
    // The first candidate ends in second 45 and digit 4, the second in 46 and 4, the third in 46
    // and 9; only the third is free.
    expect(asked).toEqual(["032612160909454", "032612160909464", "032612160909469"]);
    expect(number).toBe("032612160909469");
  });
});

describe("the local invoice numbers", () => {
  it("are looked up by customer order number, the candidate bound as a value", async () => {
    await resetApp();
    expect(await isLocalInvoiceNumber("032612160909454")).toBe(false);
    const db = await goOffline();
    // An invoice the upload has renumbered keeps its device number as its customer order number.
    await db.add(
      InvoiceModel,
      new InvoiceModel({
        invoiceNo: "IN000042",
        customerOrderNo: "032612160909454",
        invoiceDate: new Date(),
        kindFlag: 4,
        confirmed: true,
        synced: true,
      }),
    );
    expect(await isLocalInvoiceNumber("032612160909454")).toBe(true);
    expect(await isLocalInvoiceNumber("IN000042")).toBe(false);
    // With an invoice now stored, this text would find it if it became part of the query's
    // condition; as a bound value it equals no order number.
    expect(await isLocalInvoiceNumber("x' OR '1'='1")).toBe(false);
  });
});
