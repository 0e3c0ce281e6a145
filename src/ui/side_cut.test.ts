/*
 * Checks sideCut as plain arithmetic on three numbers, with no element to scroll.
 */
import { describe, expect, it } from "vitest";
import { type SideCut, sideCut } from "./side_cut";

describe("sideCut", () => {
  it.each<[string, number, number, number, SideCut]>([
    ["a table as wide as its box", 0, 320, 320, undefined],
    ["a table a pixel wider, as rounding leaves it", 0, 320, 321, undefined],
    ["a wider table at its start", 0, 320, 400, "end"],
    ["a wider table scrolled part way", 40, 320, 400, "both"],
    ["a wider table scrolled to its end", 80, 320, 400, "start"],
    ["a wider table scrolled to its end on a zoomed screen", 79.5, 320, 400, "start"],
  ])("%s", (_case, scrollLeft, clientWidth, scrollWidth, expected) => {
    // Scrolled to 79.5, the far edge is 79.5 + 320 = 399.5, not below 400 - 1, so only the start
    // is cut.
    expect(sideCut(scrollLeft, clientWidth, scrollWidth)).toBe(expected);
  });
});
