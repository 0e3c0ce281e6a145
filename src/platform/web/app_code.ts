import type { AppCode } from "../app_code";

/** A server that has not answered by then is taken as gone. */
const ANSWER_TIMEOUT_MS = 10_000;
/** Where the browser has no idle callback: a pause that lets waiting input and drawing go first. */
const IDLE_FALLBACK_MS = 100;

/** The page's own address, its reload and its idle callback. */
export class WebAppCode implements AppCode {
  constructor(private readonly page: Window) {}

  async serverAnswers(): Promise<boolean> {
    try {
      // The page's own document, never a cached copy: what a reload would fetch first.
      const reply = await this.page.fetch(this.page.location.href, {
        cache: "no-store",
        signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
      });
      return reply.ok;
    } catch {
      return false;
    }
  }

  reload(): void {
    this.page.location.reload();
  }

  idle(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof this.page.requestIdleCallback === "function") {
        this.page.requestIdleCallback(() => resolve());
      } else {
        this.page.setTimeout(resolve, IDLE_FALLBACK_MS);
      }
    });
  }
}
