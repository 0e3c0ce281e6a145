/*
 * Drives `Scheduler` on a fake clock that each test moves by hand before checking which runs took
 * place. Due times, overlap, closing and failing tasks are covered this way. The last test uses
 * the real clock and a newly imported module, to reach the path where a schedule is made before
 * its library is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scheduler } from "./scheduler";

describe("Scheduler", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting half a second off keeps every due time clear of the moments where the tests stop
    // the clock.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 0, 500));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs a job at its second of every minute", async () => {
    const scheduler = new Scheduler();
    const runs: string[] = [];
    scheduler.schedule("7 */1 * * * *", () => {
      runs.push(new Date().toTimeString().slice(0, 8));
    });
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(runs).toEqual(["10:00:07", "10:01:07", "10:02:07"]);
    await scheduler.close();
  });

  it("never overlaps a run, and runs once more after a run that outlasted several due times", async () => {
    const scheduler = new Scheduler();
    const events: string[] = [];
    let active = 0;
    scheduler.schedule("* * * * * *", async () => {
      active += 1;
      // `active` rises before the first await, so two runs at once would record "start 2".
      events.push(`start ${active}`);
      await new Promise((resolve) => setTimeout(resolve, 3500));
      active -= 1;
    });
    // Due at 10:00:01, then at 02, 03 and 04 while the first run lasts until 04.5.
    await vi.advanceTimersByTimeAsync(3900);
    expect(events).toEqual(["start 1"]);
    await vi.advanceTimersByTimeAsync(200);
    // At 10:00:04.6 the first run has ended and three missed times have given one repeat; 05 is
    // still ahead.
    expect(events).toEqual(["start 1", "start 1"]);
    await scheduler.close();
  });

  it("stops future runs when closed, letting a run under way finish without a repeat", async () => {
    const scheduler = new Scheduler();
    let finished = 0;
    let started = 0;
    scheduler.schedule("* * * * * *", async () => {
      started += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      finished += 1;
    });
    await vi.advanceTimersByTimeAsync(1600);
    // Closed at 10:00:02.1: the run begun at 01 lasts until 02.5, and the repeat that 02 asked for
    // is dropped.
    await scheduler.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([started, finished]).toEqual([1, 1]);
    expect(() => scheduler.schedule("* * * * * *", () => undefined)).toThrow(
      "The scheduler is closed",
    );
  });

  it("keeps the schedule going after a run fails", async () => {
    const scheduler = new Scheduler();
    let runs = 0;
    scheduler.schedule("* * * * * *", () => {
      runs += 1;
      throw new Error("upload failed");
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs).toBe(3);
    await scheduler.close();
  });
});

describe("Scheduler before its cron library has loaded", () => {
  it("starts a schedule made meanwhile once the library is in", async () => {
    // A fresh copy of the module, whose library nobody has loaded yet.
    vi.resetModules();
    const { Scheduler: Fresh } = await import("./scheduler");
    const scheduler = new Fresh();
    let runs = 0;
    scheduler.schedule("* * * * * *", () => {
      runs += 1;
    });
    expect(runs).toBe(0);
    await vi.waitFor(() => expect(runs).toBeGreaterThan(0), { timeout: 5000 });
    await scheduler.close();
  });
});
