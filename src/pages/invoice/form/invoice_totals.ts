import type { JsonNumber } from "../../../models/readers";
import { toNumber } from "../../../utils/json";
import { type Charge, roundMoney, withCharges, withoutGst } from "../../document/gst";

/** What the invoice form's totals are worked out from on each line. */
export interface TotalledLine {
  readonly qty: JsonNumber;
  readonly amount: JsonNumber;
  readonly discount: JsonNumber;
  readonly gstRate: JsonNumber;
  readonly unitCost: JsonNumber;
}

/** The invoice's totals as its members hold them. */
export interface InvoiceTotals {
  /** The lines after their discounts, without GST. */
  readonly amount: number;
  /** The lines' GST. */
  readonly subGst: number;
  /** The line discounts in money. */
  readonly discount: number;
  /** All GST: the lines', the freight's and the other charge's. */
  readonly gst: number;
  readonly total: number;
  readonly totalCost: number;
}

/**
 * An invoice's totals from its lines (amounts including GST when `pricesIncludeGst`) and its two
 * charges, which are held without GST either way. Only each line's value after its discount, and
 * that value without its GST, are taken to the cent; the sums keep every fraction.
 */
export function invoiceTotals(
  lines: readonly TotalledLine[],
  pricesIncludeGst: boolean,
  freight: Charge,
  otherCharge: Charge,
): InvoiceTotals {
  let amount = 0;
  let subGst = 0;
  let discount = 0;
  let totalCost = 0;
  for (const line of lines) {
    const lineAmount = toNumber(line.amount);
    const rate = toNumber(line.gstRate);
    totalCost += toNumber(line.unitCost) * toNumber(line.qty);
    const net = roundMoney(lineAmount * (1 - toNumber(line.discount) / 100));
    discount += lineAmount - net;
    if (pricesIncludeGst) {
      const ex = roundMoney(withoutGst(net, rate));
      subGst += net - ex;
      amount += ex;
    } else {
      amount += net;
      subGst += net * (rate / 100);
    }
  }
  return { ...withCharges(amount, subGst, freight, otherCharge), discount, totalCost };
}
