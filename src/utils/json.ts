import { isLosslessNumber, parse, stringify } from "lossless-json";
import { finishSteps, type Steps } from "./steps";

/**
 * A JSON number that was written with a fraction or an exponent. The store's server tells
 * integers from reals, so a value read as `2.0` must be written back as `2.0`, never `2`.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

function realText(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`A real must be finite, got ${value}`);
  }
  const text = String(value);
  // Whole numbers below 1e21 are the ones written without a point or an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(text: string): number | Real {
  return INTEGER_LITERAL.test(text) ? Number(text) : new Real(Number(text));
}

const realStringifier = {
  test: (value: unknown): boolean => value instanceof Real,
  stringify: (value: unknown): string => realText((value as Real).value),
};

/** The careful codec: a parser and a writer of our own numbers, many times slower than the engine's. */
function parseLossless(text: string): unknown {
  return parse(text, null, parseNumber);
}

function stringifyLossless(value: unknown): string | undefined {
  return stringify(value, null, undefined, [realStringifier]);
}

// The engine's JSON.parse reads a whole reply many times faster than a parser written in
// JavaScript, but it reads 2.0 as 2. So a scan of the text notes, for each number literal in
// text order, whether it is a real, and a walk of the parsed value in the same order turns those
// into Reals. The walk meets the numbers in text order unless the text repeats a key in an object
// (the parse keeps one of them) or has a key that could be a list index (objects keep those
// first): the scan counts the members and flags such keys, and those texts go to the careful
// parser, which also gives malformed text its exact SyntaxError.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;

const isDigit = (code: number): boolean => code >= ZERO && code <= NINE;

/** What lies outside the strings of a JSON text. */
interface Outline {
  /** One entry per number literal, in text order: 1 for a real, 0 for an integer. */
  readonly reals: Uint8Array;
  readonly numbers: number;
  /** The members of all objects, one per colon. */
  readonly members: number;
  /** No key starts with a digit or an escape, so no key can be a list index. */
  readonly ordered: boolean;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, at: number): boolean {
  let before = at - 1;
  while (text.charCodeAt(before) === BACKSLASH) before--;
  return ((at - 1 - before) & 1) === 1;
}

/**
 * The number literals and members of a JSON text. Exact for valid JSON; on anything else it
 * merely stops or miscounts, since JSON.parse then refuses the text anyway.
 */
function outline(text: string): Outline {
  const length = text.length;
  // Two number literals are at least two characters apart.
  const reals = new Uint8Array((length >> 1) + 1);
  let numbers = 0;
  let members = 0;
  let ordered = true;
  let lastString = -1;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      lastString = i;
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break;
      i = end + 1;
    } else if (code === COLON) {
      members++;
      const first = text.charCodeAt(lastString + 1);
      if (first === BACKSLASH || isDigit(first)) ordered = false;
      i++;
    } else if (code === MINUS || isDigit(code)) {
      let real = 0;
      i++;
      while (isDigit(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) === DOT) {
        real = 1;
        i++;
        while (isDigit(text.charCodeAt(i))) i++;
      }
      const exponent = text.charCodeAt(i);
      if (exponent === LOWER_E || exponent === UPPER_E) {
        real = 1;
        i++;
        const sign = text.charCodeAt(i);
        if (sign === PLUS || sign === MINUS) i++;
        while (isDigit(text.charCodeAt(i))) i++;
      }
      reals[numbers++] = real;
    } else if (code === LOWER_T || code === LOWER_N) {
      // true and null; a misspelt word only makes JSON.parse refuse the text.
      i += 4;
    } else if (code === LOWER_F) {
      i += 5;
    } else {
      i++;
    }
  }
  return { reals, numbers, members, ordered };
}

/** The walk's place in the outline. */
interface Walk {
  readonly reals: Uint8Array;
  number: number;
  members: number;
}

function reviveNumber(value: number, walk: Walk): number | Real {
  return walk.reals[walk.number++] === 1 ? new Real(value) : value;
}

function reviveIn(node: object, walk: Walk): void {
  if (Array.isArray(node)) {
    const list: unknown[] = node;
    for (let i = 0; i < list.length; i++) {
      const value = list[i];
      if (typeof value === "number") list[i] = reviveNumber(value, walk);
      else if (typeof value === "object" && value !== null) reviveIn(value, walk);
    }
    return;
  }
  const map = node as Record<string, unknown>;
  // for-in allocates no key list; an enumerable member inherited from a polluted prototype
  // would be counted as well, and the count then sends the text to the careful parser.
  for (const key in map) {
    walk.members++;
    const value = map[key];
    if (typeof value === "number") map[key] = reviveNumber(value, walk);
    else if (typeof value === "object" && value !== null) reviveIn(value, walk);
  }
}

const UNREAD = Symbol("unread");

/**
 * The text through JSON.parse with its reals restored, or UNREAD when it needs the careful
 * parser; a step ends before the scan (the reading of a large reply's last piece is work enough
 * for its task), after it and after the parse, the three passes over the text.
 */
function* parseFast(text: string): Steps<unknown> {
  yield;
  const found = outline(text);
  if (!found.ordered) return UNREAD;
  yield;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNREAD;
  }
  yield;
  const walk: Walk = { reals: found.reals, number: 0, members: 0 };
  try {
    if (typeof value === "number") value = reviveNumber(value, walk);
    else if (typeof value === "object" && value !== null) reviveIn(value, walk);
  } catch {
    // Nesting deeper than the walk's stack.
    return UNREAD;
  }
  return walk.number === found.numbers && walk.members === found.members ? value : UNREAD;
}

/** `decodeJson` in steps, for a caller that hands the thread back between them. */
export function* decodeJsonSteps(text: string): Steps<unknown> {
  const value = yield* parseFast(text);
  return value === UNREAD ? parseLossless(text) : value;
}

/** Decodes JSON text: integer literals become numbers, other number literals become `Real`s. */
export function decodeJson(text: string): unknown {
  return finishSteps(decodeJsonSteps(text));
}

// The engine's JSON.stringify writes a Real as the object {"value":5}. A walk of the value counts
// its Reals, and the text's {"value":N} objects are then cut to N (with ".0" after a whole N).
// Each cut shortens the text by a fixed length, so the lengths tell whether a map of the value
// that is only a number under "value" was cut as well. That value, and any value holding
// something the engine writes differently from the careful writer (a BigInt, a toJSON other than
// a date's, a Real that is not finite), goes to the careful writer.

const WHOLE_REAL = /\{"value":(-?\d+)\}/g;
const OTHER_REAL = /\{"value":(-?\d[\d.e+-]*)\}/g;

/** How many Reals a value holds: whole ones below 1e21 are written with ".0" added. */
interface RealCount {
  whole: number;
  other: number;
}

function countItem(item: unknown, count: RealCount): boolean {
  if (typeof item === "object" && item !== null) return countIn(item, count);
  return typeof item !== "bigint";
}

/** Counts the Reals under `node`; false when the engine's writer would not match the careful one. */
function countIn(node: object, count: RealCount): boolean {
  if (node instanceof Real) {
    const { value } = node;
    if (typeof value !== "number" || !Number.isFinite(value)) return false;
    if (Number.isInteger(value) && Math.abs(value) < 1e21) count.whole++;
    else count.other++;
    return true;
  }
  if (node instanceof Date) return true;
  if (typeof (node as { toJSON?: unknown }).toJSON === "function" || isLosslessNumber(node)) {
    return false;
  }
  if (Array.isArray(node)) {
    const list: unknown[] = node;
    for (let i = 0; i < list.length; i++) if (!countItem(list[i], count)) return false;
    return true;
  }
  const map = node as Record<string, unknown>;
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) if (!countItem(map[keys[i] as string], count)) return false;
  return true;
}

/** The value through JSON.stringify with its Reals written as numbers, or UNREAD. */
function stringifyFast(value: unknown): string | undefined | typeof UNREAD {
  const count: RealCount = { whole: 0, other: 0 };
  // Declared a string, but undefined for a value without a JSON form.
  let text: unknown;
  try {
    if (!countItem(value, count)) return UNREAD;
    text = JSON.stringify(value);
  } catch {
    // Nesting deeper than the walk's stack, a cycle, or a getter that throws.
    return UNREAD;
  }
  if (typeof text !== "string") return undefined;
  if (count.whole + count.other === 0) return text;
  const whole = text.replace(WHOLE_REAL, "$1.0");
  if (whole.length !== text.length - 8 * count.whole) return UNREAD;
  const all = whole.replace(OTHER_REAL, "$1");
  return all.length === whole.length - 10 * count.other ? all : UNREAD;
}

/** Encodes a value as JSON text, writing every `Real` with a decimal point. */
export function encodeJson(value: unknown): string {
  const fast = stringifyFast(value);
  const text = fast === UNREAD ? stringifyLossless(value) : fast;
  if (text === undefined) {
    throw new TypeError("The value has no JSON form");
  }
  return text;
}

/** The plain number of a decoded JSON number, whichever form it came in. */
export function toNumber(value: number | Real): number {
  return value instanceof Real ? value.value : value;
}

/** Whether a decoded JSON value is a number of either form. */
export function isJsonNumber(value: unknown): value is number | Real {
  return typeof value === "number" || value instanceof Real;
}

/** Whether a decoded JSON value is a plain object (a JSON map). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}
