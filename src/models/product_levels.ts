import type { JsonMap } from "../utils/to_json_serializable";
import type { ProductModel } from "./product";
import { memberValue, readNumberOrNull, readTextOrNull, type JsonNumber } from "./readers";

/** A price kind, special price or special period of a product: 1 to 6. */
export type Level = 1 | 2 | 3 | 4 | 5 | 6;

export const LEVELS: readonly Level[] = [1, 2, 3, 4, 5, 6];

/** A numbered member of the product's JSON map, as "salesPrice3" is the sales price of kind 3. */
export function levelNumber(json: JsonMap, stem: string, level: number): JsonNumber | null {
  const name = `${stem}${level}`;
  return readNumberOrNull(memberValue(json, name), name);
}

/** A numbered text member of the product's JSON map; the empty text when it has none. */
export function levelText(json: JsonMap, stem: string, level: number): string {
  const name = `${stem}${level}`;
  return readTextOrNull(memberValue(json, name), name) ?? "";
}

/** The start and end of special period n. */
export function specialPeriod(product: ProductModel, n: Level): [Date | null, Date | null] {
  return [product[`specialStart${n}`], product[`specialEnd${n}`]];
}
