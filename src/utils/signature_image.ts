import { type RgbaImage, toPng } from "./image";

/** How much white stays around the strokes on every side. */
const MARGIN = 3;

function isWhite(data: Uint8Array, at: number): boolean {
  return data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255;
}

/**
 * A signature drawn on white as a PNG: cut to the extent of what is not white, with 3 pixels of
 * white around it (also where the strokes touch the pad's edge). Null when nothing was drawn.
 */
export function signaturePng(pad: RgbaImage): Uint8Array | null {
  const { width, height, data } = pad;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (isWhite(data, (y * width + x) * 4)) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  const cutWidth = right - left + 1 + 2 * MARGIN;
  const cutHeight = bottom - top + 1 + 2 * MARGIN;
  const cut = new Uint8Array(cutWidth * cutHeight * 4).fill(255);
  for (let y = top; y <= bottom; y++) {
    const from = (y * width + left) * 4;
    const row = data.subarray(from, from + (right - left + 1) * 4);
    cut.set(row, ((y - top + MARGIN) * cutWidth + MARGIN) * 4);
  }
  return toPng({ width: cutWidth, height: cutHeight, data: cut });
}
