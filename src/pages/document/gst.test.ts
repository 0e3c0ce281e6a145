import { describe, expect, it } from "vitest";
import { Formatter } from "../../utils/formatter";
import { ChargeDialog, type ChargeTerms, type ChargeValues } from "./charge_dialog";
import { purchaseTotals, receiveTotals, roundMoney } from "./gst";

const noCharge = { amount: 0, rate: 10 };

describe("roundMoney", () => {
  it.each([
    [12.345, 12.35],
    [-12.345, -12.35],
    [0.125, 0.13],
    [-0.125, -0.13],
    [11.000000000000002, 11],
    [-0.001, 0],
  ])("rounds %s to %s, halves away from zero", (value, cents) => {
    expect(roundMoney(value)).toBe(cents);
  });
});

describe("purchaseTotals", () => {
  it.each([
    ["prices with GST", true, noCharge, { amount: 20, subGst: 2, gst: 2, total: 22 }],
    ["prices without GST", false, noCharge, { amount: 22, subGst: 2.2, gst: 2.2, total: 24.2 }],
    ["with GST and freight 10.0", true, { amount: 10, rate: 10 }, { gst: 3, total: 33 }],
    ["without GST and freight 11.0", false, { amount: 11, rate: 10 }, { total: 36.3 }],
  ] as const)("of 2 at 11 at 10 %%, %s", (_, incl, freight, expected) => {
    const totals = purchaseTotals([{ qty: 2, price: 11, gstRate: 10 }], incl, freight, noCharge);
    for (const [name, value] of Object.entries(expected)) {
      expect(totals[name as keyof typeof totals]).toBeCloseTo(value, 10);
    }
  });
});

describe("receiveTotals", () => {
  // SubTotal, GST and Total of a receive, as the form shows them.
  it.each([
    ["prices without GST", false, 100, 20, 0, ["$100.00", "$12.00", "$132.00"]],
    ["prices with GST", true, 110, 11, 0, ["$100.00", "$11.00", "$121.00"]],
    ["prices with GST and an other charge", true, 110, 11, 22, ["$100.00", "$13.00", "$143.00"]],
  ] as const)("with %s counts each GST once", (_, incl, line, freight, other, shown) => {
    const totals = receiveTotals(
      [{ amount: line, gstRate: 10 }],
      incl,
      { amount: freight, rate: 10 },
      { amount: other, rate: 10 },
    );
    expect([totals.amount, totals.gst, totals.total].map((v) => Formatter.toCurrency(v))).toEqual(
      shown,
    );
  });
});

describe("the charge dialog", () => {
  function open(
    terms: ChargeTerms,
    incl: boolean,
    charge: ChargeValues,
    figures: (charge: ChargeValues) => readonly number[] = () => [],
  ) {
    const stored: ChargeValues[] = [];
    const dialog = new ChargeDialog(
      "Other Charge",
      charge,
      terms,
      incl,
      (c) => stored.push(c),
      figures,
    );
    return { dialog, stored };
  }

  it.each<[string, ChargeTerms, boolean, number, string, string, number]>([
    ["an order's charge with GST", "withoutGst", true, 10, "11.0", "11", 10],
    ["an order's charge with GST, in cents", "withoutGst", true, 12.345, "13.58", "22", 20],
    ["an order's charge without GST", "withoutGst", false, 11, "11.0", "11", 11],
    ["a receive's charge with GST", "asEntered", true, 11, "11.0", "11", 11],
    ["a receive's charge of 0", "asEntered", false, 0, "0.0", "12.35", 12.35],
  ])("shows and stores %s", (_, terms, incl, amount, shown, entered, stored) => {
    const { dialog, stored: saved } = open(terms, incl, { amount, rate: 10, description: "Ice" });
    expect([dialog.amount.text, dialog.rate.text]).toEqual([shown, "10.0"]);
    dialog.amount.setText(entered);
    dialog.description?.setText("  Pallets ");
    expect(dialog.save()).toBe(true);
    expect(saved[0]?.amount).toBeCloseTo(stored, 10);
    expect(saved[0]?.description).toBe("Pallets");
  });

  it("converts the entered amount with a new rate, and refuses what is no number", () => {
    const { dialog, stored } = open("withoutGst", true, { amount: 10, rate: 10 });
    dialog.rate.setText("");
    expect(dialog.save()).toBe(false);
    expect([...dialog.formKey.errors.values()]).toEqual(["Please enter GST Rate"]);
    dialog.rate.setText("25");
    dialog.amount.setText("1,5");
    expect(dialog.save()).toBe(false);
    expect([...dialog.formKey.errors.values()]).toEqual(["Please enter valid number"]);
    dialog.amount.setText("12.5");
    expect(dialog.save()).toBe(true);
    expect(stored).toEqual([{ amount: 10, rate: 25 }]);
  });
});
