import { describe, expect, it } from "vitest";
import { StringHelper } from "./string";

describe("StringHelper.short", () => {
  it.each<[string | null | undefined, number, string]>([
    ["Apple", 5, "Apple"],
    ["Apples", 5, "Apple..."],
    ["", 3, ""],
    ["ab", 0, "..."],
    [null, 5, ""],
    [undefined, 5, ""],
    // Lengths count UTF-16 code units: the emoji is two of them.
    ["a😀b", 2, "a\ud83d..."],
  ])("short(%j, %d) is %j", (text, n, expected) => {
    expect(StringHelper.short(text, n)).toBe(expected);
  });
});
