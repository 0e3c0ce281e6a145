import type { Locator, Page } from "playwright-core";

export class SettingsScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("setting-title").waitFor();
  }

  private field(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** The text a drop-down shows ("" when no choice shows). */
  private async shown(testId: string): Promise<string> {
    return (await this.field(testId).getByRole("combobox").innerText())
      .replace(/\u200b/g, "")
      .trim();
  }

  private async pick(testId: string, value: string): Promise<void> {
    await this.field(testId).getByRole("combobox").click();
    await this.page.getByTestId(`${testId}-${value}`).click();
    await this.page.getByTestId(`${testId}-${value}`).waitFor({ state: "detached" });
  }

  invoiceMode(): Promise<string> {
    return this.shown("setting-invoice-mode");
  }

  /** Picks an invoice mode by its stored value (1 or 2). */
  chooseInvoiceMode(value: 1 | 2): Promise<void> {
    return this.pick("setting-invoice-mode", String(value));
  }

  printLanguage(): Promise<string> {
    return this.shown("setting-print-language");
  }

  /** Picks a print language by its stored value ("en", "zh-CN", "zh-HK", "thai"). */
  choosePrintLanguage(value: string): Promise<void> {
    return this.pick("setting-print-language", value);
  }

  private get consolidateSwitch(): Locator {
    return this.page.getByTestId("setting-consolidate-items").locator("input");
  }

  consolidateItems(): Promise<boolean> {
    return this.consolidateSwitch.isChecked();
  }

  async setConsolidateItems(on: boolean): Promise<void> {
    await this.consolidateSwitch.setChecked(on);
  }

  save(): Promise<void> {
    return this.page.getByTestId("setting-save").click();
  }
}
