import { Real, toNumber } from "../utils/json";
import type { JsonNumber } from "./readers";

// Worked-out members follow the form of what they are made from: the store's server tells
// integers from reals, so a product of two integers stays an integer and anything touching a
// real is written as a real.

function inForm(a: JsonNumber, b: JsonNumber, value: number): JsonNumber {
  return a instanceof Real || b instanceof Real ? new Real(value) : value;
}

/** `a` × `b`, a real when either is one. */
export function times(a: JsonNumber, b: JsonNumber): JsonNumber {
  return inForm(a, b, toNumber(a) * toNumber(b));
}

/** `a` − `b`, a real when either is one. */
export function minus(a: JsonNumber, b: JsonNumber): JsonNumber {
  return inForm(a, b, toNumber(a) - toNumber(b));
}

/** `a` + `b`, a real when either is one. */
export function plus(a: JsonNumber, b: JsonNumber): JsonNumber {
  return inForm(a, b, toNumber(a) + toNumber(b));
}
