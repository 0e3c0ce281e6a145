import {
  convertIndexedToRgb,
  decode as decodePng,
  encode as encodePng,
  hasPngSignature,
} from "fast-png";
import { decode as decodeJpeg } from "jpeg-js";

/** An image as 8-bit RGBA pixels, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The bytes of a Base64 text; anything that is not Base64 fails. */
export function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error("The image is not valid Base64");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The standard, padded Base64 text of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack on a large image.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** One sample of a PNG pixel row scaled to 0..255, whatever the file's bit depth. */
function sampleReader(
  data: ArrayLike<number>,
  width: number,
  channels: number,
  depth: number,
): (x: number, y: number, channel: number) => number {
  if (depth === 8) return (x, y, c) => data[(y * width + x) * channels + c] ?? 0;
  if (depth === 16) return (x, y, c) => (data[(y * width + x) * channels + c] ?? 0) >> 8;
  // Depths below 8 pack several samples into a byte, each row starting on a fresh byte.
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  const max = (1 << depth) - 1;
  return (x, y, c) => {
    const bit = (x * channels + c) * depth;
    const byte = data[y * rowBytes + (bit >> 3)] ?? 0;
    const value = (byte >> (8 - depth - (bit & 7))) & max;
    return Math.round((value * 255) / max);
  };
}

function pngToRgba(bytes: Uint8Array): RgbaImage {
  const png = decodePng(bytes);
  const { width, height } = png;
  let data: ArrayLike<number> = png.data;
  let channels = png.channels;
  let depth: number = png.depth;
  if (png.palette) {
    data = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    depth = 8;
  }
  const sample = sampleReader(data, width, channels, depth);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (channels < 3) {
        const grey = sample(x, y, 0);
        rgba[at] = grey;
        rgba[at + 1] = grey;
        rgba[at + 2] = grey;
        rgba[at + 3] = channels === 2 ? sample(x, y, 1) : 255;
      } else {
        rgba[at] = sample(x, y, 0);
        rgba[at + 1] = sample(x, y, 1);
        rgba[at + 2] = sample(x, y, 2);
        rgba[at + 3] = channels === 4 ? sample(x, y, 3) : 255;
      }
    }
  }
  return { width, height, data: rgba };
}

/** Decodes a PNG or a JPEG file; any other content fails. */
function decodeImage(bytes: Uint8Array): RgbaImage {
  try {
    if (hasPngSignature(bytes)) return pngToRgba(bytes);
    if (isJpeg(bytes)) {
      const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
      return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
    }
  } catch (error) {
    throw new Error("The image cannot be decoded", { cause: error });
  }
  throw new Error("The image is neither a PNG nor a JPEG");
}

/**
 * The image scaled to `height` rows, its width in proportion and cut to a whole number (at least
 * one column); each new pixel takes the source pixel it falls on.
 */
function resizeToHeight(image: RgbaImage, height: number): RgbaImage {
  const width = Math.max(1, Math.floor((image.width * height) / image.height));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sourceY = Math.floor((y * image.height) / height);
    for (let x = 0; x < width; x++) {
      const sourceX = Math.floor((x * image.width) / width);
      const from = (sourceY * image.width + sourceX) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export function toPng(image: RgbaImage): Uint8Array {
  return encodePng({ ...image, channels: 4, depth: 8 });
}

/** A Base64 PNG or JPEG as the bytes of a PNG file `height` pixels high. */
export function pngOfHeight(base64: string, height: number): Uint8Array {
  return toPng(resizeToHeight(decodeImage(decodeBase64(base64)), height));
}
