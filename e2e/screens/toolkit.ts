import type { CDPSession, Locator, Page } from "playwright-core";

declare global {
  interface Window {
    /** The texts that `recordTexts` saw, by test id. */
    __e2eTexts?: Record<string, string[]>;
  }
}

/** The route stack as names: named routes by name, unnamed ones as "page:kind" or "popup:kind". */
export function routeNames(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() =>
    window.__tessaro?.navigator.stack.map((entry) =>
      entry.type === "named" ? entry.name : `${entry.type}:${entry.view.kind}`,
    ),
  );
}

/** Runs inside the page: keeps each text that the element of `testId` shows, in order. */
function keepTexts(testId: string): void {
  const kept = (window.__e2eTexts ??= {});
  if (kept[testId]) return;
  const texts: string[] = (kept[testId] = []);
  const look = (): void => {
    const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? "";
    if (text !== "" && texts.at(-1) !== text) texts.push(text);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  look();
}

/**
 * Records, inside the page, every text the element of `testId` shows from now on (each once,
 * in order, a repeat only after another text), so that none goes by between two looks from the
 * test. It records in this page and in those loaded after; the returned function reads them.
 */
export async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.addInitScript(keepTexts, testId);
  await page.evaluate(keepTexts, testId);
  return () => page.evaluate((id) => window.__e2eTexts?.[id] ?? [], testId);
}

/**
 * A title bar's title as one line: a document's number stands apart from the title's words, so
 * the browser reads them as two lines.
 */
export async function titleText(title: Locator): Promise<string> {
  return (await title.innerText()).replace(/\s+/g, " ").trim();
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

/** Runs inside the page: which of the elements of `testIds` in `root` its dialog cuts off. */
function cutOffInDialog({ root, testIds }: { root: string; testIds: string[] }): string[] {
  const dialog = document.querySelector(`[data-testid="${root}"] [role="dialog"]`);
  if (!dialog) throw new Error(`No dialog ${root} is open`);
  return testIds.filter((testId) => {
    const part = dialog.querySelector(`[data-testid="${testId}"]`);
    if (!part) return true;
    const range = document.createRange();
    range.selectNodeContents(part);
    const span =
      part.childElementCount > 0 ? part.getBoundingClientRect() : range.getBoundingClientRect();
    // Each box between the part and the dialog that clips what overflows it, the dialog too.
    for (let box = part.parentElement; box; box = box.parentElement) {
      const clips = getComputedStyle(box).overflowX !== "visible" || box === dialog;
      const edges = box.getBoundingClientRect();
      if (clips && (span.left < edges.left - 0.5 || span.right > edges.right + 0.5)) return true;
      if (box === dialog) break;
    }
    return false;
  });
}

/** A day picker's dialog: "day-picker", or the range calendar's "day-range-picker". */
export class DayPickerDialog {
  constructor(
    private readonly page: Page,
    private readonly testId = "day-picker",
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  /** Which of the month's caption and its two arrows the dialog cuts off (none, when it fits). */
  async cutOff(): Promise<string[]> {
    await this.root.waitFor();
    return this.page.evaluate(cutOffInDialog, {
      root: this.testId,
      testIds: ["calendar-caption", "calendar-previous", "calendar-next"],
    });
  }

  /** The button of a day of the month shown, by its date as "yyyy-MM-dd". */
  day(date: string): Locator {
    return this.root.locator(`td[data-day="${date}"] button`);
  }

  ok(): Promise<void> {
    return this.page.getByTestId(`${this.testId}-ok`).click();
  }

  async cancel(): Promise<void> {
    await this.page.getByTestId(`${this.testId}-cancel`).click();
    await this.root.waitFor({ state: "detached" });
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

  /**
   * Scrolls the chooser's page until its row at `index` is drawn (it draws only the rows on
   * screen) and brings it into view.
   */
  async showRow(index: number): Promise<void> {
    const row = this.page.locator(`[data-testid="selector-rows"] [data-index="${index}"]`);
    for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
      const moved = await this.page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>(
          '[data-view]:has([data-testid="selector-rows"])',
        );
        if (!layer) return false;
        const before = layer.scrollTop;
        layer.scrollTop += 0.8 * layer.clientHeight;
        return layer.scrollTop !== before;
      });
      if (!moved) break;
      await this.page.waitForFunction(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    }
    await row.scrollIntoViewIfNeeded();
  }

  /** Whether the search field lies whole on the screen. */
  async fieldOnScreen(): Promise<boolean> {
    const box = await this.field.boundingBox();
    const screen = this.page.viewportSize();
    return (
      box !== null &&
      screen !== null &&
      box.y >= 0 &&
      box.y + box.height <= screen.height &&
      box.x >= 0 &&
      box.x + box.width <= screen.width
    );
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

/**
 * Waits until the scanner takes the next code: a screen listens, and the short block that follows
 * each code (which drops a code scanned too soon after it) has passed.
 */
export async function scannerTakesCodes(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scanner = window.__tessaro?.scanner;
    return scanner?.listening === true && !scanner.busy;
  });
}

/**
 * Types `code` and its Enter as a keyboard-wedge scanner does: every key sent at once, so that a
 * page busy meanwhile reads them late but still a few milliseconds apart, as the scanner typed
 * them. Typed a key at a time after the page took the last, a long task between two keys would
 * part them by more than a scan's gap and lose the code.
 */
export async function wedgeScanOver(cdp: CDPSession, code: string): Promise<void> {
  const keys = [...code].map((char) =>
    /^[0-9A-Za-z]$/.test(char)
      ? {
          key: char,
          text: char,
          code: /\d/.test(char) ? `Digit${char}` : `Key${char.toUpperCase()}`,
          windowsVirtualKeyCode: char.toUpperCase().charCodeAt(0),
        }
      : { key: char, text: char },
  );
  keys.push({ key: "Enter", text: "\r", code: "Enter", windowsVirtualKeyCode: 13 });
  // One session delivers its commands in order, so the keys keep theirs.
  await Promise.all(
    keys.flatMap(({ text, ...key }) => [
      cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text, ...key }),
      cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key }),
    ]),
  );
}

/** `wedgeScanOver` on a session of its own. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await wedgeScanOver(cdp, code);
  } finally {
    await cdp.detach();
  }
}
