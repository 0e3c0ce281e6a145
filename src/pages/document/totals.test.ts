import { describe, expect, it } from "vitest";
import { Real } from "../../utils/json";
import { documentTotalRows, type DocumentTotals } from "./totals";

const totals = (changes: Partial<DocumentTotals>): DocumentTotals => ({
  gstStatus: false,
  amount: new Real(100),
  discount: new Real(5),
  subGst: new Real(10),
  freight: new Real(0),
  freightGstRate: new Real(10),
  otherCharge: new Real(0),
  otherChargeGstRate: new Real(10),
  gst: new Real(10),
  total: new Real(110),
  ...changes,
});

describe("a document's totals rows", () => {
  it.each<[string, boolean, Partial<DocumentTotals>, string[]]>([
    ["the invoice's, charges of 0 included", true, {}, ["Freight", "Other Charge"]],
    ["the pre-sales order's, without charges of 0", false, {}, []],
    ["the pre-sales order's, with a freight", false, { freight: 2 }, ["Freight"]],
    ["a negative other charge", false, { otherCharge: -1 }, ["Other Charge"]],
  ])("leave out %s as asked", (_case, zeroCharges, changes, charges) => {
    const labels = documentTotalRows(totals(changes), { zeroCharges }).map((row) => row.label);
    expect(labels).toEqual(["Subtotal", "Discount", ...charges, "GST", "Total Invoice"]);
  });
});
