/*
 * Pins down which texts count as a number, first through the validator's messages and then through
 * the values read.
 */
import { describe, expect, it } from "vitest";
import { amountValidator, readAmount } from "./amount";

describe("the numeric field's check", () => {
  const check = amountValidator("Cost");

  // No characters at all gives the "enter" message, while blanks alone count as an invalid number.
  // "1e999" has a valid decimal form but is refused because it overflows to Infinity. A null
  // message means the text is accepted.
  it.each([
    ["", "Please enter Cost"],
    ["  ", "Please enter valid number"],
    ["abc", "Please enter valid number"],
    ["1,5", "Please enter valid number"],
    ["1.2.3", "Please enter valid number"],
    ["-", "Please enter valid number"],
    [".", "Please enter valid number"],
    ["1e", "Please enter valid number"],
    // Not finite decimals: they would spoil a document's totals and cannot travel in JSON.
    ["NaN", "Please enter valid number"],
    ["-Infinity", "Please enter valid number"],
    ["0x1A", "Please enter valid number"],
    ["1e999", "Please enter valid number"],
    ["-2", null],
    [".5", null],
    ["1.", null],
    ["1e3", null],
    ["+4.25E-1", null],
    [" 7 ", null],
  ])("%j gives %j", (text, message) => {
    expect(check(text)).toBe(message);
  });

  it("names its own label in the empty message", () => {
    expect(amountValidator("Qty")("")).toBe("Please enter Qty");
  });

  // Refused texts read as null, never as 0, so a caller can tell a missing number from a typed
  // zero.
  it.each([
    [" 7 ", 7],
    ["-2", -2],
    [".5", 0.5],
    ["1e3", 1000],
    ["0x1A", null],
    ["", null],
    // A signed zero is 0: toBe tells -0 from 0.
    ["-0", 0],
    ["-0.00", 0],
    ["-0e5", 0],
  ])("reads %j as %j", (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
