import type { Locator, Page } from "playwright-core";
import { rowTexts } from "./documents";

/** The label-and-value rows of a purchasing screen's header, as [label, value] pairs. */
export async function headerRows(page: Page, testId: string): Promise<[string, string][]> {
  const rows = await rowTexts(page.getByTestId(testId).locator(":scope > div"), "p");
  return rows.map(([label = "", value = ""]) => [label, value]);
}

/** The totals rows of a purchasing document, and their charge dialogs on a form. */
export class Totals {
  constructor(private readonly page: Page) {}

  /** The value of the row labelled `label` ("Total", "GST includes in Total"). */
  value(label: string): Promise<string> {
    return this.row(label).getByTestId("totals-value").innerText();
  }

  /** Taps a charge row ("Freight", "Other Charge"), which opens its dialog. */
  openCharge(label: string): Promise<void> {
    return this.row(label).click();
  }

  private row(label: string): Locator {
    return this.page.getByTestId(`totals-${label.toLowerCase().replace(/[^a-z]+/g, "-")}`);
  }
}

/** The "Freight Charge" and "Other Charge" dialog. */
export class ChargeDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("charge-dialog");
  }

  amount(): Promise<string> {
    return this.page.getByTestId("charge-amount").inputValue();
  }

  async enter(amount: string): Promise<void> {
    await this.page.getByTestId("charge-amount").fill(amount);
    await this.page.getByTestId("charge-dialog-save").click();
    await this.root.waitFor({ state: "detached" });
  }
}

/** A chooser dialog whose entries are found by the text they start with. */
export class TitledChooser {
  constructor(
    private readonly page: Page,
    private readonly testId: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  /** The entries' first lines. */
  async entries(): Promise<string[]> {
    await this.root.waitFor();
    const texts: string[] = [];
    for (const entry of await this.root.locator(`[data-testid^="${this.testId}-"]`).all()) {
      if ((await entry.getAttribute("data-testid")) === `${this.testId}-close`) continue;
      texts.push((await entry.locator(".MuiListItemText-primary").innerText()).trim());
    }
    return texts;
  }

  async pick(start: string): Promise<void> {
    const index = (await this.entries()).findIndex((text) => text.startsWith(start));
    if (index < 0) throw new Error(`No entry of ${this.testId} starts with ${start}`);
    await this.page.getByTestId(`${this.testId}-${index}`).click();
    await this.root.waitFor({ state: "detached" });
  }

  close(): Promise<void> {
    return this.page.getByTestId(`${this.testId}-close`).click();
  }
}

/** The detail screens' actions: the purchase order's title-bar menu, the receives' edit button. */
export class DetailActions {
  constructor(private readonly page: Page) {}

  async editFromMenu(): Promise<void> {
    await this.page.getByTestId("screen-menu").last().click();
    await this.page.getByTestId("menu-edit").click();
  }

  edit(): Promise<void> {
    return this.page.getByTestId("detail-edit").last().click();
  }
}
