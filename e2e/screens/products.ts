import type { Locator, Page } from "playwright-core";
import { rowTexts } from "./documents";
import { titleText } from "./toolkit";

/** The body of the product search and the location lookup: the code field. */
class CodePrompt {
  constructor(protected readonly page: Page) {}

  get code(): Locator {
    return this.page.getByTestId("scan-prompt-code");
  }
}

/** "/product": a scanned or typed code opens the product's detail. */
export class ProductSearch extends CodePrompt {
  async waitFor(): Promise<void> {
    await this.page.locator('[data-route="/product"]').getByTestId("scan-prompt-code").waitFor();
  }

  /** Types a code into the field and presses the keyboard's done key. */
  async typeCode(code: string): Promise<void> {
    await this.code.fill(code);
    await this.code.press("Enter");
  }
}

/** "/product/detail": the product on its four tabs. */
export class ProductDetail {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.locator('[data-route="/product/detail"]');
  }

  async waitFor(): Promise<void> {
    await this.root.getByTestId("detail-tab-0").waitFor();
  }

  title(): Promise<string> {
    return titleText(this.root.getByTestId("screen-title"));
  }

  /** Shows the tab at `index` (0 General, 1 Special Price, 2 Stock, 3 Others). */
  async tab(index: number): Promise<void> {
    await this.root.getByTestId(`detail-tab-${index}`).click();
    await this.root.getByTestId(`detail-tab-page-${index}`).waitFor();
  }

  tabLabels(): Promise<string[]> {
    return this.root.getByRole("tab").allInnerTexts();
  }

  text(testId: string): Promise<string> {
    return this.root.getByTestId(testId).innerText();
  }

  count(testId: string): Promise<number> {
    return this.root.getByTestId(testId).count();
  }

  tap(testId: string): Promise<void> {
    return this.root.getByTestId(testId).click();
  }

  /** The cell texts of a table of the special price tab, by its test id. */
  tableTexts(testId: string): Promise<string[][]> {
    return rowTexts(this.root.locator(`[data-testid^=${testId}-row-]`));
  }

  back(): Promise<void> {
    return this.root.getByTestId("screen-back").click();
  }

  print(): Promise<void> {
    return this.root.getByTestId("detail-print").click();
  }
}

/** An edit dialog of the detail, by its test id stem ("price", "location", "special-price"). */
export class EditDialog {
  constructor(
    private readonly page: Page,
    private readonly testId: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(values)) {
      await this.page.getByTestId(`${this.testId}-${name}`).fill(text);
    }
  }

  /** "SAVE", then waits until the dialog has closed, as it does once the server took the edit. */
  async save(): Promise<void> {
    await this.page.getByTestId(`${this.testId}-save`).click();
    await this.root.waitFor({ state: "detached" });
  }
}

/** "/location": the lookup, whose result page opens over it. */
export class LocationLookup extends CodePrompt {
  async waitFor(): Promise<void> {
    await this.page.locator('[data-route="/location"]').getByTestId("scan-prompt-code").waitFor();
  }

  async search(code: string): Promise<void> {
    await this.code.fill(code);
    await this.page.getByTestId("location-search").click();
  }
}

/** The lookup's result page. */
export class LocationResult {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("location-result");
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("location-result-title"));
  }

  text(name: "location" | "price" | "price-gst"): Promise<string> {
    return this.page.getByTestId(`location-result-${name}`).innerText();
  }

  stockTexts(): Promise<string[][]> {
    return rowTexts(this.page.locator("[data-testid^=location-stock-row-]"));
  }

  weekTexts(): Promise<string[][]> {
    return rowTexts(this.page.locator("[data-testid^=location-weeks-row-]"));
  }

  close(): Promise<void> {
    return this.page.getByTestId("location-result-close").click();
  }
}
