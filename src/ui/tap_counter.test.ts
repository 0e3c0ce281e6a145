/*
 * Plays waits and taps into a fresh TapCounter on a fake clock, so the edge of the window is exact
 * to the millisecond, and compares how often it was reached with the taps still counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapCounter } from "./tap_counter";

const WINDOW_MS = 1_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A counter of three taps within WINDOW_MS, and how often it was reached. */
function counter(): { taps: TapCounter; reached: () => number } {
  let reached = 0;
  const taps = new TapCounter(3, WINDOW_MS, () => (reached += 1));
  return { taps, reached: () => reached };
}

describe("TapCounter", () => {
  // Each entry is the wait before a tap; a trailing "wait" entry waits without tapping.
  it.each<[string, (number | { wait: number })[], number, number]>([
    ["three taps, each just within the window", [0, 999, 999], 1, 0],
    ["a tap a whole window after the last, which starts again", [0, 0, 1_000], 0, 1],
    ["a pause that ends the window after two taps", [0, 0, { wait: 1_000 }], 0, 0],
    ["a fourth tap, the first of the next three", [0, 0, 0, 0], 1, 1],
    ["six quick taps", [0, 0, 0, 0, 0, 0], 2, 0],
    ["a window counted from the last tap, not the first", [0, 600, 600], 1, 0],
  ])("counts %s", (_case, steps, reached, count) => {
    const { taps, reached: times } = counter();
    for (const step of steps) {
      if (typeof step === "number") {
        // The wait runs before the tap, so a window ending within it restarts the count first:
        // after 0, 0 and 1000 the third tap counts as 1.
        vi.advanceTimersByTime(step);
        taps.tap();
      } else {
        vi.advanceTimersByTime(step.wait);
      }
    }
    // Four quick taps give 1 and 1: the third reaches and resets to 0, the fourth counts anew.
    expect([times(), taps.count]).toEqual([reached, count]);
  });

  it("stops its window's timer on dispose", () => {
    const { taps } = counter();
    taps.tap();
    // The tap's window is still running, so its timer is the one pending.
    expect(vi.getTimerCount()).toBe(1);
    taps.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
