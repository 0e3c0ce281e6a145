/**
 * Chromium's trace of a page, as the browser benchmarks read it: the page's user-timing marks and
 * the top-level tasks of every thread, the tasks of the page's main thread, and what a task's time
 * went to.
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
  args?: Record<string, unknown>;
}

/** What every trace records: tasks and the page's marks. */
const TASKS = ["toplevel", "blink.user_timing"];
/** What a trace records besides to tell what a task did: scripts, styles, layouts, paints, GC. */
export const EXPLAINED = [...TASKS, "devtools.timeline", "v8", "blink.console"];
/** And the script profiler's samples, which tell the functions a task ran. */
export const SAMPLED = [...EXPLAINED, "disabled-by-default-v8.cpu_profiler"];

/**
 * Records the page's trace (of `categories`, tasks and marks unless told) until the returned
 * function ends it and hands its events.
 */
export async function startTrace(
  cdp: CDPSession,
  categories: readonly string[] = TASKS,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    for (const event of value) events.push(event as unknown as TraceEvent);
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      recordMode: "recordAsMuchAsPossible",
      includedCategories: [...categories],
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

/** One task of a thread: from its start to the end of the microtasks that follow it. */
export type Task = Window;

/** The first user-timing mark of that name, which tells the page's thread and clock. */
export function markNamed(events: readonly TraceEvent[], name: string): TraceEvent {
  const mark = events.find((event) => event.name === name);
  if (!mark) throw new Error(`The trace holds no mark ${name}`);
  return mark;
}

function onThreadOf(event: TraceEvent, mark: TraceEvent): boolean {
  return event.pid === mark.pid && event.tid === mark.tid;
}

/**
 * The tasks of the thread that made `mark`, in order: a task runs from its start to the end of
 * the microtasks that follow it (the awaits of one reply run there).
 */
export function mainThreadTasks(events: readonly TraceEvent[], mark: TraceEvent): Task[] {
  const slices = events
    .filter(
      (event) =>
        onThreadOf(event, mark) &&
        event.ph === "X" &&
        (event.name === RUN_TASK || event.name === MICROTASKS),
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let task: { from: number; to: number } | null = null;
  for (const slice of slices) {
    const to = slice.ts + (slice.dur ?? 0);
    if (slice.name === RUN_TASK && (!task || slice.ts >= task.to)) {
      if (task) tasks.push(task);
      task = { from: slice.ts, to };
    } else if (task) {
      task.to = Math.max(task.to, to);
    } else {
      task = { from: slice.ts, to };
    }
  }
  if (task) tasks.push(task);
  return tasks;
}

export function taskMs(task: Task): number {
  return (task.to - task.from) / 1000;
}

/** The longest of `tasks` that overlaps `window`, in milliseconds. */
export function longestTaskMs(tasks: readonly Task[], window: Window): number {
  return tasks
    .filter((task) => task.to >= window.from && task.from <= window.to)
    .reduce((longest, task) => Math.max(longest, taskMs(task)), 0);
}

/** What a slice of the trace is about, where it names it: a script's address, a timer, an event. */
function aboutOf(event: TraceEvent): string {
  const data = event.args?.data;
  if (typeof data !== "object" || data === null) return "";
  const about = ["url", "functionName", "type"]
    .map((key): unknown => Reflect.get(data, key))
    .filter((value): value is string => typeof value === "string" && value !== "");
  return about
    .map((text) => text.replace(/^.*\/assets\//, ""))
    .join(" ")
    .slice(0, 80);
}

/**
 * Where `task`'s time went, as a trace of `EXPLAINED` tells it: its slices on the main thread,
 * each with its duration less that of the slices inside it, summed by name (and script), the
 * largest first.
 */
export function explainTask(events: readonly TraceEvent[], mark: TraceEvent, task: Task): string[] {
  const slices = events
    .filter(
      (event) =>
        onThreadOf(event, mark) &&
        event.ph === "X" &&
        event.ts >= task.from &&
        event.ts + (event.dur ?? 0) <= task.to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const open: { end: number; key: string }[] = [];
  for (const slice of slices) {
    const end = slice.ts + (slice.dur ?? 0);
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= slice.ts) open.pop();
    const parent = open.at(-1);
    if (parent) own.set(parent.key, (own.get(parent.key) ?? 0) - (slice.dur ?? 0));
    const about = aboutOf(slice);
    const key = about === "" ? slice.name : `${slice.name} ${about}`;
    own.set(key, (own.get(key) ?? 0) + (slice.dur ?? 0));
    open.push({ end, key });
  }
  return [...own.entries()]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([key, us]) => `${(us / 1000).toFixed(1)} ms ${key}`);
}
