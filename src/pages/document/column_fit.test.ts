import { describe, expect, it } from "vitest";
import { type ColumnFit, fitColumns } from "./column_fit";

/** A phone's table box and the fade over its cut edge. */
const BOX = 360;
const FADE = 28;

/** The wastage list's columns: No., Date, Amount, Operator (gives way), Warehouse. */
const WASTAGE = [85, 82, 64, 72, 91];
const WASTAGE_GIVES = [false, false, false, true, false];

describe("fitColumns", () => {
  it.each<[string, number, number[], boolean[], ColumnFit | null, ColumnFit | null]>([
    ["a table that fits its box", 400, WASTAGE, WASTAGE_GIVES, null, null],
    ["a table wider by less than the rounding", 393.7, WASTAGE, WASTAGE_GIVES, null, null],
    [
      "a code across the fade: the name before it takes the room, the code goes behind the fade",
      BOX,
      WASTAGE,
      WASTAGE_GIVES,
      null,
      { column: 3, width: 101, natural: 72 },
    ],
    [
      "the same table drawn with that widening",
      BOX,
      [85, 82, 64, 101, 91],
      WASTAGE_GIVES,
      { column: 3, width: 101, natural: 72 },
      { column: 3, width: 101, natural: 72 },
    ],
    [
      "the same table on a wider screen, where it fits",
      400,
      [85, 82, 64, 101, 91],
      WASTAGE_GIVES,
      { column: 3, width: 101, natural: 72 },
      null,
    ],
    [
      "a widened column that grew past its widening: it is taken as drawn",
      BOX,
      [85, 82, 64, 120, 91],
      WASTAGE_GIVES,
      { column: 3, width: 101, natural: 72 },
      { column: 3, width: 129, natural: 120 },
    ],
    [
      "a name across the fade: it reaches the box's edge, the figure after it lies beyond",
      BOX,
      [80, 200, 76, 60],
      [false, false, true, false],
      null,
      { column: 2, width: 80, natural: 76 },
    ],
    [
      "a name across the box's edge, which no widening helps",
      BOX,
      [80, 150, 150, 60],
      [false, false, true, false],
      null,
      null,
    ],
    [
      "no name before the figure across the fade: the column before it takes the room",
      BOX,
      [100, 110, 140, 60],
      [false, false, false, true],
      null,
      { column: 1, width: 232, natural: 110 },
    ],
    [
      "a figure that already starts at the fade",
      BOX,
      [100, 110, 122, 100],
      [false, false, false, false],
      null,
      null,
    ],
    ["a first column wider than the box", BOX, [400, 50], [false, true], null, null],
  ])("%s", (_case, box, widths, givesWay, applied, expected) => {
    expect(fitColumns(box, widths, givesWay, FADE, applied)).toEqual(expected);
  });
});
