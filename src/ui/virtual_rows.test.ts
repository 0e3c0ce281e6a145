import { describe, expect, it } from "vitest";
import { rowsToDraw } from "./virtual_rows";

const span = (first: number, last: number): number[] =>
  Array.from({ length: last - first + 1 }, (_, offset) => first + offset);

describe("rowsToDraw", () => {
  it.each([
    ["the top of a list", 0, 20, 100, span(0, 28)],
    ["a list shorter than its overscan", 0, 3, 4, span(0, 3)],
    ["rows scrolled past the overscan", 10, 30, 100, span(0, 38)],
    ["the first row of a step", 24, 44, 100, span(16, 52)],
    ["the end of a list", 80, 99, 100, span(72, 99)],
    ["an empty list", 0, -1, 0, []],
  ])(
    "draws, at %s, the rows on screen and the overscan from a step",
    (_, start, end, count, rows) => {
      expect(rowsToDraw({ startIndex: start, endIndex: end, count, overscan: 8 })).toEqual(rows);
    },
  );

  it("draws the same rows as the list scrolls down a row at a time within a step", () => {
    const drawn = [16, 17, 18, 19, 20, 21, 22, 23].map((start) =>
      rowsToDraw({ startIndex: start, endIndex: 60, count: 61, overscan: 8 }),
    );
    expect(new Set(drawn.map((rows) => rows.join()))).toEqual(new Set([span(8, 60).join()]));
    expect(rowsToDraw({ startIndex: 24, endIndex: 60, count: 61, overscan: 8 })[0]).toBe(16);
  });
});
