import { Real, isJsonObject } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { DatetimeHelper } from "../helpers/datetime";

/**
 * Readers of single members of a decoded JSON map. Each takes the member's value (an absent key
 * counts as null) and its name, and fails with a `TypeError` that names the member.
 */

/** A JSON number in the form it was read in: an integer literal or a `Real`. */
export type JsonNumber = number | Real;

/** What a value is, for error texts; never the value itself, which may be a secret. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Real) return "a real";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a fraction";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "a boolean";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

function fail(name: string, expected: string, value: unknown): never {
  throw new TypeError(`Member "${name}" must be ${expected}, got ${kindOf(value)}`);
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

/** The value under `name`, null when the key is absent. */
export function memberValue(json: JsonMap, name: string): unknown {
  return Object.hasOwn(json, name) ? (json[name] ?? null) : null;
}

export function readText(value: unknown, name: string): string {
  return typeof value === "string" ? value : fail(name, "text", value);
}

export function readTextOrNull(value: unknown, name: string): string | null {
  return isAbsent(value) ? null : readText(value, name);
}

/** An integer literal; a real fails, even 2.0. */
export function readInteger(value: unknown, name: string): number {
  return typeof value === "number" && Number.isInteger(value)
    ? value
    : fail(name, "an integer", value);
}

/** An integer or a real, kept in the form it came in. */
export function readNumber(value: unknown, name: string): JsonNumber {
  if (value instanceof Real) return value;
  return typeof value === "number" && Number.isFinite(value)
    ? value
    : fail(name, "a number", value);
}

export function readNumberOrNull(value: unknown, name: string): JsonNumber | null {
  return isAbsent(value) ? null : readNumber(value, name);
}

/** A real literal (0.0, not 0), as a plain number. */
export function readReal(value: unknown, name: string): number {
  return value instanceof Real ? value.value : fail(name, "a real", value);
}

/** The boolean rule: true or the number 1 (1.0 too) is true, every other value false. */
export function readBoolRule(value: unknown): boolean {
  return value === true || value === 1 || (value instanceof Real && value.value === 1);
}

/** Only the JSON true or false; 1 and 0 fail. */
export function readStrictBool(value: unknown, name: string): boolean {
  return typeof value === "boolean" ? value : fail(name, "true or false", value);
}

/** Wall-clock milliseconds as an in-app date; a real, a text or a count past any date fails. */
export function readDate(value: unknown, name: string): Date {
  const ms = typeof value === "number" && Number.isInteger(value) ? value : null;
  const date = DatetimeHelper.fromUtcTimestamp(ms);
  return date && !Number.isNaN(date.getTime()) ? date : fail(name, "integer milliseconds", value);
}

export function readDateOrNull(value: unknown, name: string): Date | null {
  return isAbsent(value) ? null : readDate(value, name);
}

export function readObject(value: unknown, name: string): JsonMap {
  return isJsonObject(value) ? value : fail(name, "an object", value);
}

export function readObjectOrNull(value: unknown, name: string): JsonMap | null {
  return isAbsent(value) ? null : readObject(value, name);
}

/** A list of JSON objects, each read by `readItem` in order. */
export function readList<T>(value: unknown, name: string, readItem: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return fail(name, "a list of objects", value);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) return fail(name, "a list of objects", item);
    return readItem(item);
  });
}
