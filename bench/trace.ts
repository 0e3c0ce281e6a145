/**
 * Chromium's trace of a page, as the browser benchmarks read it: the page's user-timing marks and
 * the top-level tasks of every thread, and the longest task of the page's main thread in a window.
 */
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
}

/** Records the page's trace until the returned function ends it and hands its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    for (const event of value) events.push(event as unknown as TraceEvent);
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      recordMode: "recordAsMuchAsPossible",
      includedCategories: ["toplevel", "blink.user_timing"],
      excludedCategories: ["*"],
    },
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once("Tracing.tracingComplete", () => resolve()),
    );
    await cdp.send("Tracing.end");
    await complete;
    return events;
  };
}

const RUN_TASK = "ThreadControllerImpl::RunTask";
// Chromium records the microtasks run at the end of a task as a slice of their own beside it.
const MICROTASKS = "BlinkScheduler_PerformMicrotaskCheckpoint";

/** A stretch of the trace's clock, in microseconds. */
export interface Window {
  readonly from: number;
  readonly to: number;
}

/** The first user-timing mark of that name, which tells the page's thread and clock. */
export function markNamed(events: readonly TraceEvent[], name: string): TraceEvent {
  const mark = events.find((event) => event.name === name);
  if (!mark) throw new Error(`The trace holds no mark ${name}`);
  return mark;
}

/**
 * The longest task of the thread that made `mark` that overlaps `window`, in milliseconds: a task
 * runs from its start to the end of the microtasks that follow it (the awaits of one reply run
 * there).
 */
export function longestTaskMs(
  events: readonly TraceEvent[],
  mark: TraceEvent,
  window: Window,
): number {
  const slices = events
    .filter(
      (event) =>
        event.pid === mark.pid &&
        event.tid === mark.tid &&
        event.ph === "X" &&
        (event.name === RUN_TASK || event.name === MICROTASKS),
    )
    .sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let task: { from: number; to: number } | null = null;
  const close = (): void => {
    if (task && task.to >= window.from && task.from <= window.to) {
      longest = Math.max(longest, (task.to - task.from) / 1000);
    }
  };
  for (const slice of slices) {
    const to = slice.ts + (slice.dur ?? 0);
    if (slice.name === RUN_TASK && (!task || slice.ts >= task.to)) {
      close();
      task = { from: slice.ts, to };
    } else if (task) {
      task.to = Math.max(task.to, to);
    } else {
      task = { from: slice.ts, to };
    }
  }
  close();
  return longest;
}
