import type { Validator } from "./form_key";

// Finite decimal literals only: an optional sign, digits with an optional point (or a point and
// digits), an optional exponent. Hexadecimal, "NaN" and "Infinity" are refused: a dialog reads the
// text as a decimal number, and a non-finite value would spoil a document's totals and cannot
// travel in JSON.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a field's text stands for, or null when it is not a finite decimal number. A signed
 * zero ("-0", "-0.00") is read as 0, which the formatters would otherwise show as "-0.00".
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** What a numeric field says of a text that is no number it takes. */
export const INVALID_NUMBER = "Please enter valid number";

/** The check of a numeric field labelled `label`. */
export function amountValidator(label: string): Validator {
  return (text) => {
    // Only a text with no characters at all is "empty"; blanks go on to the number check.
    if (text === "") return `Please enter ${label}`;
    return readAmount(text) === null ? INVALID_NUMBER : null;
  };
}
