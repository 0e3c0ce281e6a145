import type { Locator, Page } from "playwright-core";

/** The setup screen and its title-bar menu. */
export class SetupScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("setup-title").waitFor();
  }

  /** The message under the field `field`, or "" when it shows none. */
  async fieldMessage(field: "ip" | "port"): Promise<string> {
    const helper = this.page.locator(`#${await this.fieldId(field)}-helper-text`);
    return (await helper.count()) === 0 ? "" : helper.innerText();
  }

  async fill(ip: string, port: string): Promise<void> {
    await this.page.getByTestId("setup-ip").fill(ip);
    await this.page.getByTestId("setup-port").fill(port);
  }

  save(): Promise<void> {
    return this.page.getByTestId("setup-save").click();
  }

  /** Chooses the ticket and the label printer by their names. */
  async choosePrinters(ticket: string, label: string): Promise<void> {
    await this.page.getByTestId("setup-ticket-printer").selectOption({ label: ticket });
    await this.page.getByTestId("setup-label-printer").selectOption({ label: label });
  }

  get offlineSwitch(): Locator {
    return this.page.getByTestId("setup-offline");
  }

  async openMenu(): Promise<void> {
    await this.page.getByTestId("setup-menu").click();
    await this.page.getByTestId("setup-menu-version").waitFor();
  }

  closeMenu(): Promise<void> {
    return this.page.keyboard.press("Escape");
  }

  /** Ten taps on the version entry of the menu: offline mode shows on the form. */
  async switchOfflineOn(): Promise<void> {
    await this.openMenu();
    const version = this.page.getByTestId("setup-menu-version");
    for (let i = 0; i < 10; i++) await version.click();
    await this.closeMenu();
    await this.offlineSwitch.waitFor();
  }

  /** "CHECK DB" from the open menu. */
  checkDb(): Promise<void> {
    return this.page.getByTestId("setup-menu-check-db").click();
  }

  private async fieldId(field: "ip" | "port"): Promise<string> {
    return (await this.page.getByTestId(`setup-${field}`).getAttribute("id")) ?? "";
  }
}

/** The database browser that "CHECK DB" opens. */
export class DbBrowserScreen {
  constructor(private readonly page: Page) {}

  table(name: string): Locator {
    return this.page.getByTestId(`db-browser-table-${name}`);
  }

  /** The row count a table shows, as its text ("3000 rows"). */
  async rowCount(name: string): Promise<string> {
    return (await this.table(name).locator("p").innerText()).trim();
  }

  async openTable(name: string): Promise<void> {
    await this.table(name).click();
    await this.page.getByTestId("db-table-row-0").waitFor();
  }

  /** The texts of the shown row `index` of the open table, column by column. */
  row(index: number): Promise<string[]> {
    return this.page.getByTestId(`db-table-row-${index}`).locator("td").allInnerTexts();
  }

  nextPage(): Promise<void> {
    return this.page.getByTestId("db-table-pages").getByRole("button", { name: /next/i }).click();
  }

  closeTable(): Promise<void> {
    return this.page.getByTestId("db-table-back").click();
  }

  close(): Promise<void> {
    return this.page.getByTestId("db-browser-back").click();
  }
}
