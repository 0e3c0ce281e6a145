import type { Page } from "playwright-core";

/** The launch screen: a spinner and, in offline mode, the progress of the offline start. */
export class LaunchScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("launch").waitFor();
  }

  /** The progress text under the spinner, or "" when none shows. */
  async message(): Promise<string> {
    const message = this.page.getByTestId("launch-message");
    return (await message.isVisible()) ? message.innerText() : "";
  }

  /**
   * Every progress text shown until the launch screen has gone, in order, each once: what the
   * user read under the spinner.
   */
  async messagesUntilGone(): Promise<string[]> {
    const seen: string[] = [];
    await this.waitFor();
    while (await this.page.getByTestId("launch").isVisible()) {
      const text = await this.message().catch(() => "");
      if (text !== "" && seen.at(-1) !== text) seen.push(text);
    }
    return seen;
  }
}
