/** Zones on both sides of UTC, each with daylight saving, for tests of wall-clock dates. */
export const TEST_TIME_ZONES = ["Australia/Sydney", "America/New_York"] as const;

/** Runs `body` with the process's time zone set to `zone`, restoring the previous one after. */
export function inTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
