/**
 * A map holding every name once, in order, each with no value yet. Copies of it
 * (`{ ...shape }`) start with all their keys, so filling one in replaces values instead of adding
 * keys: a map that gains dozens of keys one at a time drops into the engine's slow dictionary
 * form, one that keeps its keys stays in the fast form that reads and JSON.stringify are made for.
 */
export function mapShape(names: readonly string[]): Record<string, unknown> {
  const shape: Record<string, unknown> = {};
  for (const name of names) {
    // Defined rather than assigned: assignment of that many computed keys makes the shape itself
    // a dictionary.
    Object.defineProperty(shape, name, {
      value: undefined,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return shape;
}
