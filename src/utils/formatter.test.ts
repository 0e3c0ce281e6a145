/*
 * Checks the number texts of Formatter, first on chosen values and then against Intl.NumberFormat
 * as the reference. The tables cover trailing zeros, missing values, rounding and signs, and the
 * long run compares 5000 generated values.
 */
import { describe, expect, it } from "vitest";
import { Formatter } from "./formatter";

describe("Formatter", () => {
  // Dynamic trimming removes at most as many zeros as there are decimals, so 100 goes from
  // "100.00" to "100." to "100" and keeps its own zeros.
  it.each<[number | null | undefined, number, boolean, string]>([
    [1234.5, 2, false, "1,234.50"],
    [1234.5, 2, true, "1,234.5"],
    [2.5, 3, true, "2.5"],
    [100, 2, true, "100"],
    [10, 2, true, "10"],
    [10.05, 2, true, "10.05"],
    [1234567.891, 0, false, "1,234,568"],
    [0.125, 1, false, "0.1"],
    [-5, 2, false, "-5.00"],
    [null, 2, false, "0.00"],
    [undefined, 3, true, "0"],
  ])("toDecimal(%s, %s, dynamic %s) is %s", (value, decimals, dynamic, expected) => {
    expect(Formatter.toDecimal(value, decimals, dynamic)).toBe(expected);
  });

  it.each<[number | null, string]>([
    [null, "$0.00"],
    [1234567.891, "$1,234,567.89"],
    [-5, "$-5.00"],
  ])("toCurrency(%s) is %s", (value, expected) => {
    expect(Formatter.toCurrency(value)).toBe(expected);
  });

  // For 999.995 the kept digits "99999" are followed by a 5, so they carry to "100000" and read
  // "1,000.00". The last four values have no plain digit form and take the Intl fallback.
  it.each<[number, number, string]>([
    // The shortest decimal of the number is rounded, not its binary value (1.00499999…).
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [0.005, 2, "0.01"],
    [999.995, 2, "1,000.00"],
    [99999.5, 0, "100,000"],
    [-2.5, 0, "-3"],
    // A negative value keeps its sign when it rounds to zero, as -0 does.
    [-0.001, 2, "-0.00"],
    [-0, 2, "-0.00"],
    [123456789012345.67, 2, "123,456,789,012,345.67"],
    [1e21, 0, "1,000,000,000,000,000,000,000"],
    [5e-7, 2, "0.00"],
    [Number.NaN, 2, "NaN"],
    [-Infinity, 2, "-∞"],
  ])("rounds %s to %s places as %s", (value, places, expected) => {
    expect(Formatter.toDecimal(value, places)).toBe(expected);
  });

  it("writes what the platform's en-US number format writes, over many values", () => {
    const formats = [0, 1, 2, 3, 4].map(
      (places) =>
        new Intl.NumberFormat("en-US", {
          minimumFractionDigits: places,
          maximumFractionDigits: places,
          useGrouping: true,
        }),
    );
    // A fixed sequence of values over many magnitudes, with the halves that rounding meets.
    let seed = 20240611;
    // The product can pass 2^53 and lose low bits, but doubles round alike everywhere, so the
    // sequence repeats on every run.
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const wrong: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const places = i % 5;
      // The exponent runs from -8 to 15, so the smallest values also reach the fallback for
      // exponent notation.
      const magnitude = 10 ** Math.floor(next() * 24 - 8);
      // Every third value ends in a 5 just past the last kept place, as 100.5 / 100 = 1.005 does
      // for two places.
      const value =
        i % 3 === 0
          ? (Math.floor(next() * 100000) + 0.5) / 10 ** places
          : (next() - 0.3) * magnitude;
      const expected = formats[places]?.format(value);
      const text = Formatter.toDecimal(value, places);
      if (text !== expected) wrong.push(`${value} to ${places}: ${text}, not ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  it("writes a percent with two decimals", () => {
    expect(Formatter.toPercent(12.5)).toBe("12.50%");
  });
});
