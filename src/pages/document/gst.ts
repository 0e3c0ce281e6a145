import { type Real, toNumber } from "../../utils/json";

// Money of the purchasing documents: worked out in floating point and rounded only where a figure
// is handed on as an amount of money (a charge dialog's prefill, a charge taken over from an order).

type Amount = number | Real;

/** `value` rounded to the cent, halves away from zero (-0.125 gives -0.13). */
export function roundMoney(value: number): number {
  // The cents as the decimal text of the amount has them: 1.005 × 100 is 100.49999… in binary, yet
  // its half cent rounds up.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const rounded = (Math.sign(value) * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** `amount` with GST at `rate` percent added: the rate over 100 first, then added to 1. */
export function withGst(amount: number, rate: number): number {
  return amount * (1 + rate / 100);
}

/** The part of `amount` that is left when the GST at `rate` percent inside it is taken out. */
export function withoutGst(amount: number, rate: number): number {
  return amount / (1 + rate / 100);
}

/** A charge of a document: its amount and its GST rate in percent. */
export interface Charge {
  readonly amount: number;
  readonly rate: number;
}

/**
 * Line values at their GST rates split into the part without GST and the GST: taken out of them
 * when they include it, added on top otherwise.
 */
function splitGst(
  values: readonly { value: number; rate: number }[],
  includeGst: boolean,
): { net: number; gst: number } {
  let net = 0;
  let gst = 0;
  for (const { value, rate } of values) {
    if (includeGst) {
      const ex = withoutGst(value, rate);
      gst += value - ex;
      net += ex;
    } else {
      net += value;
      gst += value * (rate / 100);
    }
  }
  return { net, gst };
}

/** The totals of a purchase order; its charges are held without GST. */
export interface PurchaseTotals {
  /** The lines without GST. */
  readonly amount: number;
  /** The lines' GST. */
  readonly subGst: number;
  /** All GST: the lines', the freight's and the other charge's. */
  readonly gst: number;
  readonly total: number;
}

/**
 * A purchase order's totals from its lines (quantity × price at a GST rate; the prices include GST
 * when `pricesIncludeGst`) and its two charges, which are held without GST either way.
 */
export function purchaseTotals(
  lines: readonly { qty: Amount; price: Amount; gstRate: Amount }[],
  pricesIncludeGst: boolean,
  freight: Charge,
  otherCharge: Charge,
): PurchaseTotals {
  return chargedTotals(
    lines.map((line) => ({
      value: toNumber(line.qty) * toNumber(line.price),
      rate: toNumber(line.gstRate),
    })),
    pricesIncludeGst,
    freight,
    otherCharge,
  );
}

/**
 * The totals of line values at their GST rates (including GST when `includeGst`) and of two
 * charges held without GST: the purchase order's, and the pre-sales order's over its lines net
 * of their discounts. Nothing is rounded.
 */
export function chargedTotals(
  values: readonly { value: number; rate: number }[],
  includeGst: boolean,
  freight: Charge,
  otherCharge: Charge,
): PurchaseTotals {
  const { net, gst } = splitGst(values, includeGst);
  return withCharges(net, gst, freight, otherCharge);
}

/**
 * The totals of lines worth `amount` without GST and `subGst` of GST, with two charges held
 * without GST added to them. Nothing is rounded.
 */
export function withCharges(
  amount: number,
  subGst: number,
  freight: Charge,
  otherCharge: Charge,
): PurchaseTotals {
  const freightGst = freight.amount * (freight.rate / 100);
  const otherGst = otherCharge.amount * (otherCharge.rate / 100);
  return {
    amount,
    subGst,
    total: amount + freight.amount + otherCharge.amount + subGst + freightGst + otherGst,
    gst: subGst + freightGst + otherGst,
  };
}

/** The totals of a stock receive; its charges are held as entered. */
export interface ReceiveTotals {
  /** The lines without GST. */
  readonly amount: number;
  /** All GST. */
  readonly gst: number;
  readonly total: number;
}

/**
 * A stock receive's totals from its line amounts and its two charges, both as entered: including
 * GST when `pricesIncludeGst`, so that the GST inside them is split out, and counted, once.
 * Without GST in the prices, they are totalled like a purchase order's.
 */
export function receiveTotals(
  lines: readonly { amount: Amount; gstRate: Amount }[],
  pricesIncludeGst: boolean,
  freight: Charge,
  otherCharge: Charge,
): ReceiveTotals {
  const values = lines.map((line) => ({
    value: toNumber(line.amount),
    rate: toNumber(line.gstRate),
  }));
  if (!pricesIncludeGst) {
    const { amount, gst, total } = chargedTotals(values, false, freight, otherCharge);
    return { amount, gst, total };
  }
  const { net: amount, gst: itemGst } = splitGst(values, true);
  // The charges hold their GST already: it is split out for "GST", not added to the total again.
  const freightGst = freight.amount * (1 - 1 / (1 + freight.rate / 100));
  const otherGst = otherCharge.amount * (1 - 1 / (1 + otherCharge.rate / 100));
  return {
    amount,
    total: amount + freight.amount + otherCharge.amount + itemGst,
    gst: itemGst + freightGst + otherGst,
  };
}
