/*
 * Runs `isIP` and `isPort` over tables of texts, one test per row, with `%j` quoting the text so
 * that blanks and the empty string show in the test's name.
 */
import { describe, expect, it } from "vitest";
import { isIP, isPort } from "./validator";

describe("isIP", () => {
  it.each<[string, boolean]>([
    ["192.168.1.10", true],
    ["192.168.001.010", true],
    ["0.0.0.0", true],
    ["255.255.255.255", true],
    ["127.0.0.1", true],
    ["", false],
    ["192.168.1", false],
    ["192.168.1.10.5", false],
    ["256.1.1.1", false],
    ["1.2.3.0256", false],
    ["1 2 3 4", false],
    ["1a2.3.4", false],
    ["1.2.3.4 ", false],
    [" 1.2.3.4", false],
    ["1..2.3", false],
    ["1.2.3.-4", false],
    ["1.2.3.+4", false],
    ["１.2.3.4", false],
  ])("%j gives %s", (text, valid) => {
    expect(isIP(text)).toBe(valid);
  });
});

describe("isPort", () => {
  // `Number` would read "8e3" as 8000 and "0x50" as 80, so those rows rest on the digits-only
  // check made before it.
  it.each<[string, boolean]>([
    ["1", true],
    ["8090", true],
    ["65535", true],
    [" 8080 ", true],
    ["00080", true],
    ["", false],
    ["  ", false],
    ["0", false],
    ["65536", false],
    ["-1", false],
    ["+80", false],
    ["80.0", false],
    ["8e3", false],
    ["0x50", false],
    ["80a", false],
  ])("%j gives %s", (text, valid) => {
    expect(isPort(text)).toBe(valid);
  });
});
