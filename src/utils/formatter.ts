import { type Real, toNumber } from "./json";

/**
 * The pattern "#,##0" (plus one "0" per decimal place): "," between thousands and "." before the
 * decimals whatever the device locale, so the texts are the same on every handheld. It is written
 * here rather than by `Intl.NumberFormat`, whose first use loads the locale's number data (some
 * twenty milliseconds on a desktop, in the middle of the first list drawn). The rules are the
 * same: the shortest decimal that reads back as the number, rounded half away from zero ("1.005"
 * gives "1.01"), and the sign of a negative value kept when it rounds to zero.
 */
function grouped(value: number, places: number): string {
  const negative = value < 0 || Object.is(value, -0);
  const text = String(Math.abs(value));
  // Infinite values and those written with an exponent (under a millionth, or 1e21 and more).
  if (!/^\d+(\.\d+)?$/.test(text)) return intlFormat(places).format(value);
  const [whole = "", fraction = ""] = text.split(".");
  const kept = whole + fraction.padEnd(places, "0").slice(0, places);
  // The first digit dropped rounds up from "5" (code 53); past the end there is none.
  const digits = fraction.charCodeAt(places) >= 53 ? incremented(kept) : kept;
  const integer = digits.slice(0, digits.length - places).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const sign = negative ? "-" : "";
  return places > 0 ? `${sign}${integer}.${digits.slice(digits.length - places)}` : sign + integer;
}

/** A string of decimal digits plus one in its last place ("199" gives "200", "99" gives "100"). */
function incremented(digits: string): string {
  let last = digits.length - 1;
  while (last >= 0 && digits[last] === "9") last--;
  const head = last < 0 ? "1" : digits.slice(0, last) + String(Number(digits[last]) + 1);
  return head + "0".repeat(digits.length - 1 - last);
}

const formats = new Map<number, Intl.NumberFormat>();

/** The same pattern for what the digits above cannot write. */
function intlFormat(places: number): Intl.NumberFormat {
  let format = formats.get(places);
  if (!format) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      useGrouping: true,
    });
    formats.set(places, format);
  }
  return format;
}

/** A number as the codec decoded it (either form), or none, which counts as 0. */
export type FormattedNumber = number | Real | null | undefined;

export class Formatter {
  /** The grouped text of a value with `decimals` places; `dynamic` drops trailing zeros. */
  static toDecimal(value: FormattedNumber, decimals = 2, dynamic = false): string {
    const places = decimals < 1 ? 0 : Math.floor(decimals);
    let text = grouped(value === null || value === undefined ? 0 : toNumber(value), places);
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
