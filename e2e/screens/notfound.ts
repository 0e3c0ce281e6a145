import type { Page } from "playwright-core";

export class NotFoundScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("notfound-title").waitFor();
  }

  title(): Promise<string> {
    return this.page.getByTestId("notfound-title").innerText();
  }

  backHome(): Promise<void> {
    return this.page.getByTestId("notfound-home").click();
  }
}
