/*
 * Checks that `inTimeZone` changes what `Date` reports and then restores it. Offsets are UTC minus
 * local time in minutes: Sydney's January UTC+11 gives -660.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "./time_zones";

describe("inTimeZone", () => {
  it("really moves the process's zone, and back", () => {
    const before = new Date(2024, 0, 1).getTimezoneOffset();
    expect(inTimeZone("Australia/Sydney", () => new Date(2024, 0, 1).getTimezoneOffset())).toBe(
      -660,
    );
    expect(inTimeZone("America/New_York", () => new Date(2024, 0, 1).getTimezoneOffset())).toBe(
      300,
    );
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(before);
  });
});
