import { isJsonObject } from "../utils/json";

/** A chosen printer as the setup screen stores it. */
export interface PrinterInfo {
  name: string;
  address: string;
  /** "ESC" or "CPCL" for a Bluetooth printer by its command language, "Build-in" for the handheld's own. */
  mode: string;
}

/** Reads a stored printer map; anything but an object of three texts is refused. */
export function readPrinterInfo(value: unknown): PrinterInfo {
  if (!isJsonObject(value)) throw new TypeError("A printer must be a map");
  const { name, address, mode } = value;
  if (typeof name !== "string" || typeof address !== "string" || typeof mode !== "string") {
    throw new TypeError('A printer needs the texts "name", "address" and "mode"');
  }
  return { name, address, mode };
}
