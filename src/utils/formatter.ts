import { type Real, toNumber } from "./json";

const formats = new Map<number, Intl.NumberFormat>();

// The pattern "#,##0" (plus one "0" per decimal place): "," between thousands and "." before the
// decimals whatever the device locale, so the texts are the same on every handheld.
function numberFormat(decimals: number): Intl.NumberFormat {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    formats.set(decimals, format);
  }
  return format;
}

/** A number as the codec decoded it (either form), or none, which counts as 0. */
export type FormattedNumber = number | Real | null | undefined;

export class Formatter {
  /** The grouped text of a value with `decimals` places; `dynamic` drops trailing zeros. */
  static toDecimal(value: FormattedNumber, decimals = 2, dynamic = false): string {
    const places = decimals < 1 ? 0 : Math.floor(decimals);
    let text = numberFormat(places).format(
      value === null || value === undefined ? 0 : toNumber(value),
    );
    if (!dynamic) return text;
    for (let i = 0; i < decimals; i++) {
      if (text.endsWith("0")) text = text.slice(0, -1);
    }
    if (text.endsWith(".")) text = text.slice(0, -1);
    return text;
  }

  static toCurrency(value: FormattedNumber): string {
    return `$${Formatter.toDecimal(value, 2)}`;
  }

  /** A value that is already in percent, with two decimals and "%". */
  static toPercent(value: FormattedNumber): string {
    return `${Formatter.toDecimal(value, 2)}%`;
  }
}

/**
 * The shortest text that reads back as the same number, in the form it was read in: an integer as
 * "12", a real as "12.0" or "3.5". What a dialog field starts with for a quantity or a rate.
 */
export function plainNumberText(value: number | Real): string {
  return String(value);
}

/** Exactly two decimals, no thousands separators: a price a dialog field starts with. */
export function twoDecimalText(value: number | Real): string {
  return toNumber(value).toFixed(2);
}
