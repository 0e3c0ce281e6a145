import { chargeAmount, type ChargedDocument } from "../../helpers/receipt_texts";
import type { JsonNumber } from "../../models/readers";
import { Formatter } from "../../utils/formatter";
import { toNumber } from "../../utils/json";

/** What the totals of an invoice or a pre-sales order are worked out from. */
export interface DocumentTotals extends ChargedDocument {
  readonly amount: JsonNumber;
  /** The GST of the lines. */
  readonly subGst: JsonNumber;
}

/** One line of a document's totals: its label and its amount as currency. */
export interface TotalRow {
  readonly label: string;
  readonly value: string;
  /** The row's `data-testid` key. */
  readonly key: string;
}

/** One totals row of a document: its label, its value, and the charge it edits on a form. */
export interface ChargedTotalRow {
  readonly label: string;
  readonly text: string;
  readonly charge?: "freight" | "other";
}

/**
 * The totals rows of the invoice and pre-sales order details: "Subtotal" (with the lines' GST
 * when the prices include it), "Discount" as a negative amount, "Freight" and "Other Charge",
 * "GST" or (prices including GST) "GST includes in Total", and "Total Invoice". The pre-sales order
 * detail leaves out a charge of 0 (`zeroCharges: false`); the invoice detail shows both always.
 */
export function documentTotalRows(
  doc: DocumentTotals,
  options: { zeroCharges: boolean },
): TotalRow[] {
  const { gstStatus } = doc;
  const subtotal =
    toNumber(doc.amount) + toNumber(doc.discount) + (gstStatus ? toNumber(doc.subGst) : 0);
  const rows: TotalRow[] = [
    { key: "subtotal", label: "Subtotal", value: Formatter.toCurrency(subtotal) },
    { key: "discount", label: "Discount", value: Formatter.toCurrency(0 - toNumber(doc.discount)) },
  ];
  const charges: [string, string, JsonNumber, JsonNumber][] = [
    ["freight", "Freight", doc.freight, doc.freightGstRate],
    ["other-charge", "Other Charge", doc.otherCharge, doc.otherChargeGstRate],
  ];
  for (const [key, label, charge, rate] of charges) {
    if (!options.zeroCharges && toNumber(charge) === 0) continue;
    rows.push({ key, label, value: Formatter.toCurrency(chargeAmount(charge, rate, gstStatus)) });
  }
  const gst = Formatter.toCurrency(doc.gst);
  if (!gstStatus) rows.push({ key: "gst", label: "GST", value: gst });
  rows.push({ key: "total", label: "Total Invoice", value: Formatter.toCurrency(doc.total) });
  if (gstStatus) rows.push({ key: "gst-included", label: "GST includes in Total", value: gst });
  return rows;
}
