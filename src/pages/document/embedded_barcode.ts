/**
 * The codes the sales forms read a value out of: scale barcodes (a weight or a price) and the
 * store's own printed label barcodes, laid out by the store profile's `scaleBarcode` and
 * `printedBarcodeLabel`. The invoice form and the pre-sales order form decode alike.
 */

export interface DecodedCode {
  /** The product code or barcode to look up; the whole code when nothing is decoded. */
  readonly lookupCode: string;
  /** A unit price the code carries. */
  readonly price: number | null;
  /** A quantity (a weight) the code carries. */
  readonly qty: number | null;
  /**
   * The code has the shape of a scale or printed label barcode while that kind is switched on,
   * whether or not its layout yields a value: its line never merges into an existing one.
   */
  readonly embedded: boolean;
}

interface Layout {
  readonly carries: "price" | "qty";
  /** Positions from, up to but not including. */
  readonly from: number;
  readonly to: number;
  readonly divisor: number;
  /** The layouts that carry a price and sell one unit. */
  readonly one?: boolean;
}

const SCALE_LAYOUTS: readonly Layout[] = [
  { carries: "qty", from: 7, to: 12, divisor: 1000 },
  { carries: "price", from: 8, to: 12, divisor: 100 },
  { carries: "price", from: 8, to: 13, divisor: 100 },
  { carries: "price", from: 7, to: 11, divisor: 100 },
  { carries: "price", from: 7, to: 12, divisor: 100 },
  { carries: "price", from: 7, to: 11, divisor: 100 },
  { carries: "qty", from: 12, to: 17, divisor: 100 },
  { carries: "price", from: 8, to: 12, divisor: 100, one: true },
  { carries: "price", from: 8, to: 13, divisor: 100, one: true },
  { carries: "price", from: 7, to: 11, divisor: 100, one: true },
  { carries: "price", from: 7, to: 12, divisor: 100, one: true },
];

/** By `printedBarcodeLabel` 1 to 8: where the product code stands, and the layout of the value. */
const LABEL_LAYOUTS: readonly (Layout & { readonly codeFrom: number; readonly codeTo: number })[] =
  [
    { codeFrom: 1, codeTo: 6, carries: "price", from: 7, to: 12, divisor: 100 },
    { codeFrom: 1, codeTo: 6, carries: "qty", from: 7, to: 12, divisor: 1000 },
    { codeFrom: 2, codeTo: 7, carries: "price", from: 7, to: 12, divisor: 100 },
    { codeFrom: 2, codeTo: 7, carries: "qty", from: 7, to: 12, divisor: 1000 },
    { codeFrom: 2, codeTo: 7, carries: "price", from: 8, to: 13, divisor: 100 },
    { codeFrom: 2, codeTo: 7, carries: "qty", from: 8, to: 13, divisor: 1000 },
    { codeFrom: 1, codeTo: 6, carries: "price", from: 6, to: 12, divisor: 100 },
    { codeFrom: 1, codeTo: 6, carries: "qty", from: 6, to: 12, divisor: 1000 },
  ];

const DIGITS = /^\d+$/;

/** The characters `from` up to `to` of `code`; a range past its end fails. */
function range(code: string, from: number, to: number): string {
  if (to > code.length) {
    throw new RangeError(`The code ${code} is too short for its barcode layout`);
  }
  return code.slice(from, to);
}

/** The decimal number the characters of a range spell; anything but digits fails. */
function numberIn(code: string, from: number, to: number): number {
  const digits = range(code, from, to);
  if (!DIGITS.test(digits)) throw new RangeError(`The code ${code} does not carry a number there`);
  return Number(digits);
}

function carried(code: string, lookupCode: string, layout: Layout | undefined): DecodedCode {
  if (!layout) return { lookupCode, price: null, qty: null, embedded: true };
  const value = numberIn(code, layout.from, layout.to) / layout.divisor;
  if (layout.carries === "qty") return { lookupCode, price: null, qty: value, embedded: true };
  return { lookupCode, price: value, qty: layout.one ? 1 : null, embedded: true };
}

function isScaleShaped(code: string): boolean {
  return (
    (code.length === 13 && code.startsWith("02")) ||
    (code.length === 12 && code.startsWith("2")) ||
    code.length === 18
  );
}

function scaleLookupCode(code: string): string {
  if (code.length === 13) return range(code, 2, 7);
  if (code.length === 12) return range(code, 1, 6);
  // An 18-character code names its product by a number, written back without leading zeros.
  return String(numberIn(code, 1, 8));
}

/** Reads `code` by the store profile's two layouts; scale barcodes are tried first. */
export function decodeScannedCode(
  code: string,
  scaleBarcode: number,
  printedBarcodeLabel: number,
): DecodedCode {
  if (scaleBarcode < 11 && isScaleShaped(code)) {
    // Below 0 a scale-shaped code is still cut to its product code, but carries nothing.
    const layout = scaleBarcode >= 0 ? SCALE_LAYOUTS[scaleBarcode] : undefined;
    return carried(code, scaleLookupCode(code), layout);
  }
  if (printedBarcodeLabel >= 1 && code.length === 13 && code.startsWith("2")) {
    const layout = LABEL_LAYOUTS[printedBarcodeLabel - 1];
    // 9 and more: looked up whole, and still never merged.
    if (!layout) return { lookupCode: code, price: null, qty: null, embedded: true };
    return carried(code, range(code, layout.codeFrom, layout.codeTo), layout);
  }
  return { lookupCode: code, price: null, qty: null, embedded: false };
}
