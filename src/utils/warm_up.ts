import { needsReload } from "./code_load";
import { errorText, logD } from "./logger";
import type { Loadable } from "./loadable";

/** The page's performance marks of the warm-up: its first fetch, and its end with all in. */
export const WARM_UP_STARTED = "warm-up-started";
export const WARM_UP_DONE = "warm-up-done";

export interface WarmUpOptions {
  /** How many pieces load at the same time. */
  readonly batch: number;
  /** Settles once the page is idle; each batch waits for it. */
  readonly idle: () => Promise<void>;
  /** Settles after `ms`: the wait before pieces that failed are tried again. */
  readonly pause: (ms: number) => Promise<void>;
  readonly retryAfterMs: number;
}

/**
 * Loads every piece of code that `pieces` lists (asked again before each round, since a loaded
 * screen registers views of its own), a batch at a time and only while the page is idle, so no
 * input waits for it. A failure is kept quiet and its piece tried again after a pause (with the
 * server gone, the round stops there); it ends, with the mark `WARM_UP_DONE`, once every piece is
 * in.
 */
export async function warmUp(
  pieces: () => readonly Loadable<unknown>[],
  options: WarmUpOptions,
): Promise<void> {
  let started = false;
  for (;;) {
    const waiting = pieces().filter((piece) => !piece.isLoaded);
    if (waiting.length === 0) break;
    const failures: unknown[] = [];
    // A server gone fails the rest of the round too: it waits for the next.
    for (
      let at = 0;
      at < waiting.length && failures.every((failure) => needsReload(failure));
      at += options.batch
    ) {
      await options.idle();
      if (!started) {
        started = true;
        performance.mark(WARM_UP_STARTED);
      }
      const batch = waiting.slice(at, at + options.batch).map((piece) => piece.load());
      for (const outcome of await Promise.allSettled(batch)) {
        if (outcome.status === "rejected") failures.push(outcome.reason);
      }
    }
    if (failures.length > 0) {
      logD(
        `${failures.length} pieces of the app's code are fetched again later: ` +
          errorText(failures[0]),
      );
      await options.pause(options.retryAfterMs);
    }
  }
  performance.mark(WARM_UP_DONE);
}
