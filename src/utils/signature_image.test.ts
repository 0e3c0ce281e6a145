/*
 * Checks `signaturePng` by drawing single black pixels on a white pad, decoding the PNG it returns
 * and comparing its size or pixels. A second group checks the Base64 helpers against a known text
 * and by a round trip.
 */
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "./image";
import { signaturePng } from "./signature_image";

/** A white pad of `width` × `height` with black pixels at `ink`. */
function pad(width: number, height: number, ink: [number, number][]) {
  const data = new Uint8Array(width * height * 4).fill(255);
  // Four bytes a pixel, row by row: [12, 13] on a pad 40 wide starts at (13 * 40 + 12) * 4 = 2128.
  for (const [x, y] of ink) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return { width, height, data };
}

/** The PNG's pixels as rows of "#" (not white) and "." (white). */
function picture(png: Uint8Array): string[] {
  const image = decode(png);
  const rows: string[] = [];
  for (let y = 0; y < image.height; y++) {
    let row = "";
    for (let x = 0; x < image.width; x++) {
      const at = (y * image.width + x) * image.channels;
      row += image.data[at] === 255 ? "." : "#";
    }
    rows.push(row);
  }
  return rows;
}

describe("the signature's PNG", () => {
  it("is cut to the strokes with three white pixels on every side", () => {
    // The ink spans 3 × 2 pixels, so the margins make 9 × 8 and [10, 12] lands at column 3, row 3.
    const png = signaturePng(
      pad(40, 30, [
        [10, 12],
        [12, 13],
      ]),
    );
    if (!png) throw new Error("a drawn pad gives an image");
    expect(picture(png)).toEqual([
      ".........",
      ".........",
      ".........",
      "...#.....",
      ".....#...",
      ".........",
      ".........",
      ".........",
    ]);
  });

  it("keeps its margin where a stroke touches the pad's edge", () => {
    const png = signaturePng(
      pad(5, 5, [
        [0, 0],
        [4, 4],
      ]),
    );
    if (!png) throw new Error("a drawn pad gives an image");
    expect(decode(png)).toMatchObject({ width: 11, height: 11 });
    expect(picture(png)[3]).toBe("...#.......");
  });

  it("is nothing for a pad without strokes", () => {
    expect(signaturePng(pad(8, 8, []))).toBeNull();
  });
});

describe("Base64", () => {
  it("writes the standard padded alphabet, and a long text as it reads back", () => {
    // These bits split into 62, 63 and 60, which brings in both "+" and "/"; two bytes leave one
    // "=" of padding.
    expect(encodeBase64(new Uint8Array([0xfb, 0xff]))).toBe("+/8=");
    const long = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    expect(decodeBase64(encodeBase64(long))).toEqual(long);
  });
});
