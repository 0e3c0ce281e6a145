import { parse, stringify } from "lossless-json";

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
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(text: string): number | Real {
  return INTEGER_LITERAL.test(text) ? Number(text) : new Real(Number(text));
}

const realStringifier = {
  test: (value: unknown): boolean => value instanceof Real,
  stringify: (value: unknown): string => realText((value as Real).value),
};

/** Decodes JSON text: integer literals become numbers, other number literals become `Real`s. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Encodes a value as JSON text, writing every `Real` with a decimal point. */
export function encodeJson(value: unknown): string {
  const text = stringify(value, null, undefined, [realStringifier]);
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
