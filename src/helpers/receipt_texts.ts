import { Global } from "../global";
import type { ProfileModel } from "../models/profile";
import type { JsonNumber } from "../models/readers";
import { Formatter } from "../utils/formatter";
import { pngOfHeight } from "../utils/image";
import { toNumber } from "../utils/json";

/** The texts and images that the receipts share, whatever the printer. */

/** Logos and signatures print this many dots high. */
const IMAGE_HEIGHT = 120;

/** The PNG a receipt prints for a Base64 image; no image for an empty or absent text. */
export function receiptImage(base64: string | null): Uint8Array | null {
  return base64 ? pngOfHeight(base64, IMAGE_HEIGHT) : null;
}

export function money(value: JsonNumber | number): string {
  return Formatter.toCurrency(toNumber(value));
}

/** The store's name, business number, telephone and address, in that order. */
export function storeHeader(profile: ProfileModel): string[] {
  return [profile.companyName, `ABN: ${profile.abn}`, `Tel: ${profile.phone}`, profile.address];
}

export function sellerName(): string {
  return Global.currentUser?.name ?? "";
}

/** A freight or other charge as printed: with its own GST when the prices include GST. */
export function chargeAmount(charge: JsonNumber, rate: JsonNumber, gstStatus: boolean): number {
  return gstStatus ? toNumber(charge) * (1 + toNumber(rate) / 100) : toNumber(charge);
}

/** What a receipt reads of an invoice or order line. */
export interface ReceiptLine {
  readonly description: string;
  readonly qty: JsonNumber;
  readonly price: JsonNumber;
  /** Percent. */
  readonly discount: JsonNumber;
  readonly amount: JsonNumber;
}

export interface LineTexts {
  /** The line's number, counted from 1, and its description. */
  readonly title: string;
  /** Only for a discounted line. */
  readonly discount: string | null;
  /** Quantity, price and amount, as "2x$3.50=$7.00". */
  readonly quantity: string;
}

export function lineTexts(lines: Iterable<ReceiptLine>): LineTexts[] {
  return Array.from(lines, (line, index) => {
    const discount = toNumber(line.discount);
    const qty = Formatter.toDecimal(toNumber(line.qty), 3, true);
    const price = Formatter.toDecimal(toNumber(line.price), 2);
    const amount = Formatter.toDecimal(toNumber(line.amount), 2);
    return {
      title: `${index + 1}. ${line.description}`,
      discount: discount > 0 ? `Item Discount: ${Formatter.toPercent(discount)}` : null,
      quantity: `${qty}x$${price}=$${amount}`,
    };
  });
}

/** What the amount lines read of an invoice or order. */
export interface ChargedDocument {
  /** The prices include GST. */
  readonly gstStatus: boolean;
  readonly discount: JsonNumber;
  readonly freight: JsonNumber;
  readonly freightGstRate: JsonNumber;
  readonly otherCharge: JsonNumber;
  readonly otherChargeGstRate: JsonNumber;
  readonly gst: JsonNumber;
  readonly total: JsonNumber;
}

/** The amount lines of a receipt, in print order; null where the receipt prints none. */
export interface AmountLines {
  readonly subtotal: string;
  readonly discount: string | null;
  /** The freight and the other charges, each only when there is one. */
  readonly charges: readonly string[];
  readonly gst: string | null;
  readonly total: string;
  readonly gstIncluded: string | null;
  readonly paidBy: string | null;
}

export function amountLines(
  document: ChargedDocument,
  subtotal: number,
  withDiscount: boolean,
  paidBy: string | null,
): AmountLines {
  const { gstStatus } = document;
  const charges: string[] = [];
  if (toNumber(document.freight) > 0) {
    const freight = chargeAmount(document.freight, document.freightGstRate, gstStatus);
    charges.push(`Freight: ${money(freight)}`);
  }
  if (toNumber(document.otherCharge) > 0) {
    const other = chargeAmount(document.otherCharge, document.otherChargeGstRate, gstStatus);
    charges.push(`Other Charges: ${money(other)}`);
  }
  return {
    subtotal: `Subtotal: ${money(subtotal)}`,
    discount: withDiscount ? `Discount: ${money(0 - toNumber(document.discount))}` : null,
    charges,
    gst: gstStatus ? null : `GST: ${money(document.gst)}`,
    total: `Total: ${money(document.total)}`,
    gstIncluded: gstStatus ? `GST includes in Total: ${money(document.gst)}` : null,
    paidBy: paidBy ? `*Paid By: ${paidBy}` : null,
  };
}

/** The lines printed above the total, in order. */
export function linesAboveTotal(lines: AmountLines): string[] {
  return [lines.subtotal, lines.discount, ...lines.charges, lines.gst].filter(
    (text): text is string => text !== null,
  );
}

/** The lines printed below the total, in order. */
export function linesBelowTotal(lines: AmountLines): string[] {
  return [lines.gstIncluded, lines.paidBy].filter((text): text is string => text !== null);
}
