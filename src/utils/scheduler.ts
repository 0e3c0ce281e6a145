import { Cron } from "croner";
import { errorText, logE } from "./logger";

/**
 * Runs tasks on six-field cron expressions (seconds first) by the local clock. A task never
 * overlaps itself: when its time falls due while a run is still going, it runs once more as soon
 * as that run ends, however many times fell due meanwhile.
 */
export class Scheduler {
  private readonly jobs: Cron[] = [];
  private closed = false;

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
    this.jobs.push(new Cron(expression, () => void run()));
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
