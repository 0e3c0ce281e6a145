import { describe, expect, it } from "vitest";
import { boundedAmountValidator, isExactToTheCent, MONEY_LIMIT } from "./money_bound";

describe("the bound of a document's figures", () => {
  it("lies at 2^53 cents", () => {
    expect(MONEY_LIMIT * 100).toBe(2 ** 53);
  });

  it.each<[number, boolean]>([
    [0, true],
    [12.5, true],
    [-3, true],
    [1e13, true],
    // Right below the bound, either side, and at it.
    [90071992547409.9, true],
    [-90071992547409.9, true],
    [MONEY_LIMIT, false],
    [-MONEY_LIMIT, false],
    [1e17, false],
    [1e308, false],
    [-1e308, false],
    [1e308 * 10, false],
    [Number.NaN, false],
  ])("%d is exact to the cent: %s", (value, exact) => {
    expect(isExactToTheCent(value)).toBe(exact);
  });

  it.each<[string, string | null]>([
    ["", "Please enter Qty"],
    ["abc", "Please enter valid number"],
    ["1e308", "Please enter valid number"],
    ["-1e308", "Please enter valid number"],
    ["1e17", "Please enter valid number"],
    ["90071992547409.92", "Please enter valid number"],
    ["90071992547409.9", null],
    ["-90071992547409.9", null],
    ["2", null],
    [" 12.50 ", null],
    ["-0.5", null],
    ["1e3", null],
  ])("a dialog's field takes %j: %j", (text, message) => {
    expect(boundedAmountValidator("Qty")(text)).toBe(message);
  });
});
