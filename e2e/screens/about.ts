/*
 * Lets tests read and tap the about screen, and read the title and status of the download and
 * upgrade pages. Both classes find elements by test id at each call and keep no state of their
 * own.
 */
import type { Locator, Page } from "playwright-core";

export class AboutScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("about-title").waitFor();
  }

  get logo(): Locator {
    return this.page.getByTestId("about-logo");
  }

  version(): Promise<string> {
    return this.page.getByTestId("about-version").innerText();
  }

  async tapVersion(times: number): Promise<void> {
    // Each tap is awaited before the next, so they arrive in order; zero times taps nothing.
    for (let i = 0; i < times; i++) await this.page.getByTestId("about-version").click();
  }

  back(): Promise<void> {
    return this.page.getByTestId("about-back").click();
  }
}

/** The download and upgrade screens' progress page; `screen` is "download" or "upgrade". */
export class ProgressScreen {
  /**
   * The screen's name is the stem of its test ids: "upgrade" reads upgrade-title and
   * upgrade-status.
   */
  constructor(
    private readonly page: Page,
    private readonly screen: "download" | "upgrade",
  ) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId(`${this.screen}-title`).waitFor();
  }

  title(): Promise<string> {
    return this.page.getByTestId(`${this.screen}-title`).innerText();
  }

  status(): Promise<string> {
    return this.page.getByTestId(`${this.screen}-status`).innerText();
  }
}
