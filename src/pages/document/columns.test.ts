import { describe, expect, it } from "vitest";
import { type Column, widestTexts } from "./columns";

interface Line {
  readonly name: string;
  readonly qty: number;
  readonly code: string;
}

const COLUMNS: readonly Column<Line>[] = [
  { label: "Product", text: (line) => line.name, givesWay: true },
  { label: "Qty", text: (line) => line.qty.toFixed(2), numeric: true },
  { label: "Code", text: (line) => line.code },
];

describe("widestTexts", () => {
  it("takes each column's longest text over all rows, none for a column that gives way", () => {
    const rows: Line[] = [
      { name: "Apple juice 1L", qty: 2, code: "P00001" },
      { name: "Sourdough loaf, sliced and wrapped", qty: 1250.5, code: "P2" },
      { name: "Tea", qty: 12, code: "P000003" },
    ];
    expect(widestTexts(COLUMNS, rows)).toEqual(["", "1250.50", "P000003"]);
  });

  it("gives empty texts without rows", () => {
    expect(widestTexts(COLUMNS, [])).toEqual(["", "", ""]);
  });
});
