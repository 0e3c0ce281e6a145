import type { ChannelValue, MethodCall } from "../method_channel";

function valueText(value: ChannelValue): string {
  // Images would flood the console; their size says enough.
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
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
