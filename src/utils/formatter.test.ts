import { describe, expect, it } from "vitest";
import { Formatter } from "./formatter";

describe("Formatter", () => {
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

  it("writes a percent with two decimals", () => {
    expect(Formatter.toPercent(12.5)).toBe("12.50%");
  });
});
