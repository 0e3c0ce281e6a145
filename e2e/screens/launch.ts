import type { Page } from "playwright-core";
import { recordTexts } from "./toolkit";

/** The launch screen: a spinner and, in offline mode, the progress of the offline start. */
export class LaunchScreen {
  constructor(private readonly page: Page) {}

  /**
   * Records the progress texts from now on, what the user reads under the spinner; the returned
   * function reads them, in order, each once.
   */
  recordMessages(): Promise<() => Promise<string[]>> {
    return recordTexts(this.page, "launch-message");
  }
}
