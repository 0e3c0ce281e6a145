/** What the benchmarks share: a settled heap before a timed phase, elapsed time, figure lines. */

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
