import { afterEach, beforeEach } from "vitest";

/** Zones on both sides of UTC, each with daylight saving, for tests of wall-clock dates. */
export const TEST_TIME_ZONES = ["Australia/Sydney", "America/New_York"] as const;

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

/**
 * Runs `body` with the process's time zone set to `zone`, restoring the previous one after; a
 * body that returns a promise keeps the zone until the promise settles.
 */
export function inTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  let result: T;
  try {
    result = body();
  } catch (error) {
    setZone(previous);
    throw error;
  }
  if (result instanceof Promise) return result.finally(() => setZone(previous)) as T;
  setZone(previous);
  return result;
}

/** Sets the process's time zone for each test of the enclosing block, across its awaits. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => setZone(previous));
}
