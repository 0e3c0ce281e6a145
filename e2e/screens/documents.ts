import type { Locator, Page } from "playwright-core";
import { HomeScreen } from "./home";
import { titleText } from "./toolkit";

/** The texts of each row's cells (a table's `td` unless `cell` says otherwise), trimmed. */
export async function rowTexts(rows: Locator, cell = "td"): Promise<string[][]> {
  const texts: string[][] = [];
  for (const row of await rows.all()) {
    texts.push((await row.locator(cell).allInnerTexts()).map((text) => text.trim()));
  }
  return texts;
}

/** Where something lies across the screen, in CSS pixels. */
export interface Span {
  readonly left: number;
  readonly right: number;
}

/** A table's box (with the edges it cuts, "start", "end" or "both") and each column's span. */
export interface TableLayout {
  readonly box: Span;
  readonly cut: string | null;
  /** By heading: the span of the heading and of the column's drawn cells together. */
  readonly columns: Record<string, Span>;
}

/** How the shown table of test id `testId` lies across the screen. */
export async function tableLayout(page: Page, testId: string): Promise<TableLayout> {
  return page.evaluate((id) => {
    const shown = [...document.querySelectorAll<HTMLTableElement>(`table[data-testid="${id}"]`)];
    const table = shown.find((candidate) => candidate.getBoundingClientRect().width > 0);
    if (!table?.parentElement) throw new Error(`No table ${id} is shown`);
    const box = table.parentElement.getBoundingClientRect();
    const heads = [...table.querySelectorAll("thead th")];
    const columns: Record<string, { left: number; right: number }> = {};
    heads.forEach((head, place) => {
      const cells = [
        head,
        ...table.querySelectorAll(`tr[data-testid] > td:nth-of-type(${place + 1})`),
      ];
      const spans = cells.map((cell) => cell.getBoundingClientRect());
      columns[(head as HTMLElement).innerText.trim()] = {
        left: Math.min(...spans.map((span) => span.left)),
        right: Math.max(...spans.map((span) => span.right)),
      };
    });
    return {
      box: { left: box.left, right: box.right },
      cut: table.parentElement.getAttribute("data-cut"),
      columns,
    };
  }, testId);
}

/**
 * Waits until the shown table `testId` has taken its place: a whole frame has been drawn since
 * the last change (so the resize observers have fitted the table to its box as it lies now),
 * and its box's fades (`data-cut`) name the edges where the table goes on beyond it.
 */
export async function tableFaded(page: Page, testId: string): Promise<void> {
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await page.waitForFunction((id) => {
    const shown = [...document.querySelectorAll<HTMLTableElement>(`table[data-testid="${id}"]`)];
    const box = shown.find(
      (candidate) => candidate.getBoundingClientRect().width > 0,
    )?.parentElement;
    if (!box) return false;
    const start = box.scrollLeft > 1;
    const end = box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
    const cut = start && end ? "both" : start ? "start" : end ? "end" : null;
    const fades = [...(box.parentElement?.querySelectorAll<HTMLElement>("[data-fade]") ?? [])];
    const faded = fades
      .filter((fade) => getComputedStyle(fade).display !== "none")
      .map((fade) => fade.dataset.fade)
      .sort()
      .join(" ");
    const expected = cut === "both" ? "end start" : (cut ?? "");
    return box.getAttribute("data-cut") === cut && faded === expected;
  }, testId);
}

/**
 * The figures of the shown table `testId` that are cut: each cell that neither wraps nor ends in
 * an ellipsis (a number, an amount, a date, a code) must lie whole inside its cell and either
 * whole in the table's clear part (inside its box and the screen, off its edges' fades) or wholly
 * outside it, behind a fade or beyond. Each finding names the row, the column and the text.
 */
export async function cutFigures(page: Page, testId: string): Promise<string[]> {
  await tableFaded(page, testId);
  return page.evaluate((id) => {
    const shown = [...document.querySelectorAll<HTMLTableElement>(`table[data-testid="${id}"]`)];
    const table = shown.find((candidate) => candidate.getBoundingClientRect().width > 0);
    const box = table?.parentElement;
    if (!table || !box) throw new Error(`No table ${id} is shown`);
    const boxLeft = box.getBoundingClientRect().left + box.clientLeft;
    let clearLeft = Math.max(boxLeft, 0);
    let clearRight = Math.min(boxLeft + box.clientWidth, document.documentElement.clientWidth);
    for (const fade of box.parentElement?.querySelectorAll<HTMLElement>("[data-fade]") ?? []) {
      if (getComputedStyle(fade).display === "none") continue;
      const span = fade.getBoundingClientRect();
      if (fade.dataset.fade === "start") clearLeft = Math.max(clearLeft, span.right);
      else clearRight = Math.min(clearRight, span.left);
    }
    const heads = [...table.querySelectorAll<HTMLElement>("thead th")].map((th) =>
      th.innerText.replace(/\s+/g, " ").trim(),
    );
    const found: string[] = [];
    const r = (n: number) => Math.round(n);
    // A heading may wrap at its words, but never cuts one.
    table.querySelectorAll<HTMLElement>("thead th").forEach((head, place) => {
      const range = document.createRange();
      range.selectNodeContents(head);
      const span = range.getBoundingClientRect();
      const own = head.getBoundingClientRect();
      if (span.left < own.left - 0.5 || span.right > own.right + 0.5) {
        found.push(`heading ${heads[place]}: ${r(span.left)}..${r(span.right)} outside its cell`);
      }
    });
    for (const row of table.querySelectorAll<HTMLElement>("tr[data-testid]")) {
      [...row.children].forEach((cell, place) => {
        const style = getComputedStyle(cell);
        const text = cell.textContent?.trim() ?? "";
        if (text === "" || style.whiteSpace !== "nowrap" || style.textOverflow === "ellipsis") {
          return;
        }
        const range = document.createRange();
        range.selectNodeContents(cell);
        const span = range.getBoundingClientRect();
        const own = cell.getBoundingClientRect();
        const where = `${row.dataset.testid} ${heads[place]} "${text}"`;
        if (span.left < own.left - 0.5 || span.right > own.right + 0.5) {
          found.push(`${where}: ${r(span.left)}..${r(span.right)} outside its cell`);
        }
        const whole = span.left >= clearLeft - 0.5 && span.right <= clearRight + 0.5;
        const hidden = span.left >= clearRight - 0.5 || span.right <= clearLeft + 0.5;
        if (!whole && !hidden) {
          found.push(
            `${where}: ${r(span.left)}..${r(span.right)} across ${r(clearLeft)}..${r(clearRight)}`,
          );
        }
      });
    }
    return found;
  }, testId);
}

/**
 * Brings row `index` of the table `testId` on screen: a long table draws only the rows on
 * screen, so its layer is scrolled until the row is drawn.
 */
export async function scrollRowIntoView(page: Page, testId: string, index: number): Promise<void> {
  const row = page.getByTestId(`${testId}-row-${index}`);
  for (let step = 0; step < 100 && (await row.count()) === 0; step++) {
    const moved = await page.evaluate(
      ({ id, wanted }) => {
        const tables = [...document.querySelectorAll(`table[data-testid="${id}"]`)];
        const table = tables.find((candidate) => candidate.getBoundingClientRect().width > 0);
        const layer = table?.closest<HTMLElement>("[data-route], [data-view]");
        const first = table?.querySelector("tr[data-index]")?.getAttribute("data-index");
        if (!layer || first == null) return false;
        const before = layer.scrollTop;
        layer.scrollTop += (Number(first) > wanted ? -0.8 : 0.8) * layer.clientHeight;
        return layer.scrollTop !== before;
      },
      { id: testId, wanted: index },
    );
    if (!moved) break;
    await page.waitForFunction(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  await row.scrollIntoViewIfNeeded();
}

/** A document kind's list of one day. */
export class DocumentList {
  constructor(private readonly page: Page) {}

  async waitFor(route: string): Promise<void> {
    await this.page.locator(`[data-route="${route}"] [data-testid="list"]`).waitFor();
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("screen-title").last());
  }

  dateText(): Promise<string> {
    return this.page.getByTestId("list-date").inputValue();
  }

  /** The rows drawn: a long list draws only those on screen. */
  rows(): Locator {
    return this.page.locator("[data-testid^=list-row-]");
  }

  /** The cell texts of every row drawn. */
  rowTexts(): Promise<string[][]> {
    return rowTexts(this.rows());
  }

  /** Opens row `index`, scrolling the list to it first. */
  async open(index: number): Promise<void> {
    await scrollRowIntoView(this.page, "list", index);
    await this.page.getByTestId(`list-row-${index}`).click();
  }

  /** Waits until a row's first cell is `number` (a reload has listed it) and gives its index. */
  async rowOf(number: string): Promise<number> {
    const row = this.rows().filter({
      has: this.page.locator("td:first-child", { hasText: new RegExp(`^\\s*${number}\\s*$`) }),
    });
    await row.waitFor();
    return Number((await row.getAttribute("data-testid"))?.slice("list-row-".length));
  }

  add(): Promise<void> {
    return this.page.getByTestId("list-add").click();
  }
}

/** A document's form: its lines, the add button, "Notes" and the save button. */
export class DocumentForm {
  constructor(private readonly page: Page) {}

  async waitFor(route: string): Promise<void> {
    await this.page.locator(`[data-route="${route}"] [data-testid="form-lines"]`).waitFor();
  }

  lines(): Locator {
    return this.page.locator("[data-testid^=form-lines-row-]");
  }

  lineTexts(): Promise<string[][]> {
    return rowTexts(this.lines());
  }

  editLine(index: number): Promise<void> {
    return this.page.getByTestId(`form-lines-row-${index}`).click();
  }

  addByName(): Promise<void> {
    return this.page.getByTestId("form-add-line").click();
  }

  async setNotes(text: string): Promise<void> {
    await this.page.getByTestId("form-notes").fill(text);
  }

  save(): Promise<void> {
    return this.page.getByTestId("form-save").click();
  }

  /** What the form says while the outcome of its last save is unknown. */
  unsettled(): Locator {
    return this.page.getByTestId("form-unsettled");
  }
}

/** The confirmation of a document a save of unknown outcome may have stored. */
export class FoundDocumentDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("found-document");
  }

  /** Its rows as label and value: number, party, items, total. */
  rows(): Promise<string[][]> {
    return rowTexts(this.page.locator('[data-testid^="found-document-rows-"]'), "p");
  }

  useIt(): Promise<void> {
    return this.page.getByTestId("found-document-use").click();
  }

  saveAgain(): Promise<void> {
    return this.page.getByTestId("found-document-again").click();
  }
}

/** A form's line dialog; fields by their test id stem ("qty", "cost", "plus-units", "notes"). */
export class LineDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("line-dialog");
  }

  field(name: string): Locator {
    return this.page.getByTestId(`line-${name}`);
  }

  description(): Promise<string> {
    return this.page.getByTestId("line-description").innerText();
  }

  /** The message under a field, which its input names while it shows; empty for none. */
  async message(name: string): Promise<string> {
    const id = await this.field(name).getAttribute("aria-describedby");
    return id === null ? "" : this.page.locator(`[id="${id}"]`).innerText();
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(values)) await this.field(name).fill(text);
  }

  save(): Promise<void> {
    return this.page.getByTestId("line-dialog-save").click();
  }

  close(): Promise<void> {
    return this.page.getByTestId("line-dialog-close").click();
  }
}

/** A document's read-only detail. */
export class DocumentDetail {
  constructor(private readonly page: Page) {}

  async waitFor(route: string): Promise<void> {
    await this.page.locator(`[data-route="${route}"] [data-testid="detail-lines"]`).waitFor();
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("screen-title").last());
  }

  lineTexts(): Promise<string[][]> {
    return rowTexts(this.page.locator("[data-testid^=detail-lines-row-]"));
  }

  notes(): Promise<string> {
    return this.page.getByTestId("detail-notes").innerText();
  }
}

/** The document lists the home menu's tiles open, with the keys of their tiles. */
const HOME_TILES = {
  "/stock_take": "stock-take",
  "/wastage": "wastage",
  "/invoice": "invoice",
  "/internal_order": "pre-sales-order",
  "/stock_transfer_out": "transfer-out",
  "/purchase": "purchase",
  "/receive": "receive",
  "/stock_transfer_in": "transfer-in",
} as const;

export type DocumentListRoute = keyof typeof HOME_TILES;

/** Opens a document list from the home menu by its tile. */
export async function openDocumentList(
  page: Page,
  route: DocumentListRoute,
): Promise<DocumentList> {
  const home = new HomeScreen(page);
  await home.waitFor();
  await home.tile(HOME_TILES[route]).click();
  const list = new DocumentList(page);
  await list.waitFor(route);
  return list;
}

/** Today as the lists write it, "dd/MM/yyyy". */
export function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
