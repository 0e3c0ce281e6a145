import { hasPngSignature } from "fast-png";
import type { ChannelValue, MethodCall } from "../method_channel";

/** A PNG file's width and height, read from its header; null for other bytes. */
function pngSize(bytes: Uint8Array): [number, number] | null {
  if (bytes.length < 24 || !hasPngSignature(bytes)) return null;
  const header = new DataView(bytes.buffer, bytes.byteOffset, 24);
  return [header.getUint32(16), header.getUint32(20)];
}

function bytesText(bytes: Uint8Array): string {
  const size = pngSize(bytes);
  return size ? `<PNG ${size[0]}x${size[1]}>` : `<${bytes.length} bytes>`;
}

function valueText(value: ChannelValue): string {
  // Images would flood the console; their size says enough.
  if (value instanceof Uint8Array) return bytesText(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value !== null && typeof value === "object") {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${valueText(item)}`)
      .join(", ")}}`;
  }
  return JSON.stringify(value);
}

/** A one-line description of a call, for the development console. */
export function callText(channel: string, call: MethodCall): string {
  return call.args === undefined
    ? `${channel} ${call.method}`
    : `${channel} ${call.method} ${valueText(call.args)}`;
}
