import type { Cron } from "croner";
import { Loadable } from "./loadable";
import { errorText, logE } from "./logger";

// Only offline mode schedules anything: the cron library loads with offline mode's code.
const cronLibrary = new Loadable(() => import("croner").then((module) => module.Cron));

/**
 * Runs tasks on six-field cron expressions (seconds first) by the local clock. A task never
 * overlaps itself: when its time falls due while a run is still going, it runs once more as soon
 * as that run ends, however many times fell due meanwhile.
 */
export class Scheduler {
  private readonly jobs: Cron[] = [];
  private closed = false;

  /** Loads the cron library, after which a schedule starts as it is made. */
  static async ready(): Promise<void> {
    await cronLibrary.load();
  }

  /** Starts the schedule; before the library is `ready`, once it has loaded. */
  schedule(expression: string, task: () => Promise<void> | void): void {
    if (this.closed) throw new Error("The scheduler is closed");
    let running = false;
    let due = false;
    const run = async (): Promise<void> => {
      if (running) {
        due = true;
        return;
      }
      running = true;
      try {
        do {
          due = false;
          try {
            await task();
          } catch (error) {
            logE(errorText(error));
          }
        } while (due && !this.closed);
      } finally {
        running = false;
      }
    };
    const start = (CronJob: typeof Cron): void => {
      if (!this.closed) this.jobs.push(new CronJob(expression, () => void run()));
    };
    const loaded = cronLibrary.loaded;
    if (loaded) {
      start(loaded);
      return;
    }
    cronLibrary.load().then(start, (error: unknown) => {
      logE(`The schedule "${expression}" did not start: ${errorText(error)}`);
    });
  }

  /** Stops every future run; a run under way finishes. */
  close(): Promise<void> {
    this.closed = true;
    for (const job of this.jobs.splice(0)) job.stop();
    return Promise.resolve();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
