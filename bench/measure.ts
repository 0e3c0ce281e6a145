/**
 * What the benchmarks share: their command-line options, a settled heap before a timed phase,
 * elapsed time, figure lines.
 */
import { parseArgs } from "node:util";

/** Collects garbage before a timed phase when node runs with --expose-gc. */
export function settleHeap(): void {
  const gc: unknown = Reflect.get(globalThis, "gc");
  if (typeof gc === "function") Reflect.apply(gc, undefined, []);
}

export function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** One result line: `figure <name> <value> <unit>`. */
export function figure(name: string, value: number, unit: string, digits = 0): void {
  console.log(`figure ${name} ${value.toFixed(digits)} ${unit}`);
}

/** The options of the pull benchmarks: the catalogue's size and the number of rounds. */
export function pullOptions(): { products: number; rounds: number } {
  const { values } = parseArgs({
    options: {
      products: { type: "string", default: "20000" },
      rounds: { type: "string", default: "3" },
    },
  });
  const wholeAtLeast = (flag: "products" | "rounds", least: number): number => {
    const value = Number(values[flag]);
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`--${flag} must be a whole number of at least ${least}, got ${values[flag]}`);
    }
    return value;
  };
  return { products: wholeAtLeast("products", 3), rounds: wholeAtLeast("rounds", 1) };
}
