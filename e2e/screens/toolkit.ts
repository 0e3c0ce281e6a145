import type { Locator, Page } from "playwright-core";

/** The route stack as names: named routes by name, unnamed ones as "page:kind" or "popup:kind". */
export function routeNames(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() =>
    window.__tessaro?.navigator.stack.map((entry) =>
      entry.type === "named" ? entry.name : `${entry.type}:${entry.view.kind}`,
    ),
  );
}

/** The texts of the notices showing now, with their kinds. */
export async function noticesShown(page: Page): Promise<string[]> {
  const notices = page.locator("[data-testid^=notice-]");
  const texts: string[] = [];
  for (const notice of await notices.all()) {
    const kind = ((await notice.getAttribute("data-testid")) ?? "").replace("notice-", "");
    texts.push(`${kind}: ${(await notice.innerText()).trim()}`);
  }
  return texts;
}

export class ConfirmDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("confirm");
  }

  text(): Promise<string> {
    return this.page.getByTestId("confirm-text").innerText();
  }

  accept(): Promise<void> {
    return this.page.getByTestId("confirm-ok").click();
  }

  refuse(): Promise<void> {
    return this.page.getByTestId("confirm-cancel").click();
  }
}

/** A dialog of choices, found by its test id stem. */
export class ChoicesDialog {
  constructor(
    private readonly page: Page,
    private readonly testId: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  pick(index: number): Promise<void> {
    return this.page.getByTestId(`${this.testId}-${index}`).click();
  }

  close(): Promise<void> {
    return this.page.getByTestId(`${this.testId}-close`).click();
  }
}

export class DayPickerDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("day-picker");
  }

  /** The button of a day of the month shown, by its date as "yyyy-MM-dd". */
  day(date: string): Locator {
    return this.root.locator(`td[data-day="${date}"] button`);
  }

  ok(): Promise<void> {
    return this.page.getByTestId("day-picker-ok").click();
  }

  cancel(): Promise<void> {
    return this.page.getByTestId("day-picker-cancel").click();
  }
}

/** The full-screen choosers: a list filtered as the user types, or a search on submit. */
export class Selector {
  constructor(private readonly page: Page) {}

  get field(): Locator {
    return this.page.getByTestId("search-field");
  }

  async type(text: string): Promise<void> {
    await this.field.fill(text);
  }

  async submit(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press("Enter");
  }

  row(code: string): Locator {
    return this.page.getByTestId(`selector-row-${code}`);
  }

  rows(): Locator {
    return this.page.locator("[data-testid^=selector-row-]");
  }

  back(): Promise<void> {
    return this.page.getByTestId("selector-back").click();
  }
}

/** The browser's demo ESC/POS printer, as the setup screen stores a chosen printer. */
const DEMO_PRINTER = { name: "Demo ESC/POS printer", address: "00:11:22:33:44:01", mode: "ESC" };

/** Has the app find the demo ESC/POS printer chosen when it starts. */
export async function chooseDemoPrinter(page: Page): Promise<void> {
  await page.addInitScript((printer) => {
    localStorage.setItem("CapacitorStorage.printer_info", printer);
  }, JSON.stringify(DEMO_PRINTER));
}

/** Waits until some screen listens for scanned codes. */
export async function scannerListening(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tessaro?.scanner.listening === true);
}

/** Types as a keyboard-wedge scanner does: every key at once, then Enter. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}
