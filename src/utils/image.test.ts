/*
 * Builds small PNG and JPEG files in memory, passes them through pngOfHeight as Base64, and
 * decodes the result to check its size and single pixels. The gradient image gives each pixel a
 * colour that tells its position, so a test can see which source pixel was picked. Other cases
 * cover the pixel formats that must become RGBA and the inputs that must fail.
 */
import { decode as decodePng, encode as encodePng } from "fast-png";
import { encode as encodeJpeg } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { pngOfHeight } from "./image";

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

/** An RGBA PNG whose pixel (x, y) is (10x, 10y, 7, 255 − x). */
function gradientPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bytes wrap past 255, so colours identify a position only up to column and row 25; the
      // larger images are used for their size or for low coordinates.
      data.set([10 * x, 10 * y, 7, 255 - x], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

function pixel(png: Uint8Array, x: number, y: number): number[] {
  const image = decodePng(png);
  // The offset counts samples, so it relies on the decoded image having 8-bit samples, as the
  // output of toPng does.
  const at = (y * image.width + x) * image.channels;
  return Array.from(image.data.subarray(at, at + image.channels));
}

function size(png: Uint8Array): [number, number] {
  const image = decodePng(png);
  return [image.width, image.height];
}

describe("pngOfHeight", () => {
  // The width is floor(width × 120 / height): 300 × 60 gives 600, while 1 × 1000 gives 0.12, which
  // is raised to one column because an image needs at least one.
  it.each<[string, number, number, [number, number]]>([
    ["a wide logo", 300, 60, [600, 120]],
    ["a tall logo", 100, 300, [40, 120]],
    ["a width that does not divide evenly", 7, 3, [280, 120]],
    ["a strip too narrow for one column", 1, 1000, [1, 120]],
  ])("scales %s to a height of 120", (_name, width, height, expected) => {
    expect(size(pngOfHeight(base64(gradientPng(width, height)), 120))).toEqual(expected);
  });

  it("takes each new pixel from the source pixel it falls on", () => {
    // 3 × 2 grows to 180 × 120: every source pixel becomes a 60 × 60 block.
    const png = pngOfHeight(base64(gradientPng(3, 2)), 120);
    expect(pixel(png, 0, 0)).toEqual([0, 0, 7, 255]);
    // Column 59 maps to floor(59 × 3 / 180) = 0 and column 60 to 1, so these checks sit on both
    // sides of a block edge.
    expect(pixel(png, 59, 59)).toEqual([0, 0, 7, 255]);
    expect(pixel(png, 60, 0)).toEqual([10, 0, 7, 254]);
    expect(pixel(png, 119, 60)).toEqual([10, 10, 7, 254]);
    expect(pixel(png, 179, 119)).toEqual([20, 10, 7, 253]);
  });

  it("shrinks by picking pixels, never by blending them", () => {
    // 4 × 240 to 2 × 120: the new pixel x takes source column 2x, row 2y.
    const png = pngOfHeight(base64(gradientPng(4, 240)), 120);
    expect(pixel(png, 1, 3)).toEqual([20, 60, 7, 253]);
  });

  it("reads a JPEG", () => {
    const jpeg = encodeJpeg({ width: 8, height: 4, data: new Uint8Array(8 * 4 * 4).fill(200) }, 90);
    const png = pngOfHeight(base64(new Uint8Array(jpeg.data)), 120);
    expect(size(png)).toEqual([240, 120]);
    // Only alpha is checked, since JPEG compression may shift the colours. The format stores no
    // alpha, so the 200 given to the encoder comes back as 255.
    expect(pixel(png, 100, 60)[3]).toBe(255);
  });

  // The 16-bit sample 0x8080 keeps its high byte, 128. In the 1-bit image the second bit from the
  // left is the right pixel, and its 1 scales to 255.
  it.each<[string, Uint8Array, number[]]>([
    [
      "an indexed PNG",
      encodePng({
        width: 2,
        height: 1,
        data: new Uint8Array([0, 1]),
        depth: 8,
        channels: 1,
        palette: [
          [255, 0, 0],
          [0, 0, 255],
        ],
      }),
      [0, 0, 255, 255],
    ],
    [
      "a 16-bit grey PNG",
      encodePng({
        width: 2,
        height: 1,
        data: new Uint16Array([0, 0x8080]),
        depth: 16,
        channels: 1,
      }),
      [128, 128, 128, 255],
    ],
    [
      "a 1-bit grey PNG",
      encodePng({ width: 2, height: 1, data: new Uint8Array([0b01000000]), depth: 1, channels: 1 }),
      [255, 255, 255, 255],
    ],
    [
      "a grey PNG with alpha",
      encodePng({ width: 2, height: 1, data: new Uint8Array([9, 9, 60, 30]), channels: 2 }),
      [60, 60, 60, 30],
    ],
  ])("turns %s into RGBA", (_name, source, rightPixel) => {
    const png = pngOfHeight(base64(source), 120);
    // Two columns grow to 240, so column 239 shows the right source pixel, whose value differs
    // from the left one.
    expect(pixel(png, 239, 0)).toEqual(rightPixel);
  });

  // Each text fails at a later stage: Base64 decoding, signature detection, then PNG decoding. The
  // 40 bytes still hold the whole PNG signature, so the last one gets as far as the decoder.
  it.each<[string, string, string]>([
    ["text that is not Base64", "!!notbase64", "The image is not valid Base64"],
    ["bytes of no image", base64(new TextEncoder().encode("hello")), "neither a PNG nor a JPEG"],
    ["a cut-off PNG", base64(gradientPng(4, 4).subarray(0, 40)), "The image cannot be decoded"],
  ])("fails on %s", (_name, text, message) => {
    expect(() => pngOfHeight(text, 120)).toThrow(message);
  });
});
