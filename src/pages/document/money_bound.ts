import { amountValidator, INVALID_NUMBER, readAmount } from "../../components/amount";
import type { Validator } from "../../components/form_key";

/**
 * The bound of every figure a document's dialogs take or make: 2^53 cents either side of 0.
 * Below it a double holds each whole number of cents, so an amount is exact to the cent; at it
 * and above, cents are lost, and far above it the totals overflow to "$∞" and "$NaN".
 */
export const MONEY_LIMIT = 2 ** 53 / 100;

/** Whether `value` is a finite amount exact to the cent: under `MONEY_LIMIT` either side of 0. */
export function isExactToTheCent(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < MONEY_LIMIT;
}

/**
 * The check of a document dialog's numeric field: the number check of every numeric field, then
 * the bound, so a figure beyond it is refused with the same "Please enter valid number".
 */
export function boundedAmountValidator(label: string): Validator {
  const isNumber = amountValidator(label);
  return (text) => {
    const message = isNumber(text);
    if (message !== null) return message;
    return isExactToTheCent(readAmount(text) ?? Number.NaN) ? null : INVALID_NUMBER;
  };
}

/** Values with their sum after them: the figures of a document whose total is its lines'. */
export function withSum(values: readonly number[]): number[] {
  return [...values, values.reduce((sum, value) => sum + value, 0)];
}
