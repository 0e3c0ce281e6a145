import type { Locator, Page } from "playwright-core";
import { rowTexts } from "./documents";
import { titleText } from "./toolkit";

/** The rows of a label-and-value list ("detail-totals", "detail-header") as [label, value]. */
export function labelValues(page: Page, testId: string): Promise<string[][]> {
  return rowTexts(page.locator(`[data-testid^="${testId}-"]`), "p");
}

/** The invoice list's title-bar buttons, beside the document list's own verbs. */
export class InvoiceListBar {
  constructor(private readonly page: Page) {}

  paymentSummary(): Promise<void> {
    return this.page.getByTestId("invoice-payment-summary").click();
  }

  itemSalesSummary(): Promise<void> {
    return this.page.getByTestId("invoice-item-summary").click();
  }
}

/** A summary page over the invoice list: its title, its table and its print button. */
export class SummaryPage {
  constructor(private readonly page: Page) {}

  async waitFor(kind: "invoice.paymentSummary" | "invoice.itemSalesSummary"): Promise<void> {
    await this.page.locator(`[data-view="${kind}"] [data-testid="summary"]`).waitFor();
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("screen-title").last());
  }

  rowTexts(): Promise<string[][]> {
    return rowTexts(this.page.locator("[data-testid^=summary-row-]"));
  }

  print(): Promise<void> {
    return this.page.getByTestId("summary-print").click();
  }

  close(): Promise<void> {
    return this.page.getByTestId("screen-back").last().click();
  }
}

/** The invoice detail: its header and totals, the print button and the title-bar menu. */
export class InvoiceDetail {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page
      .locator('[data-route="/invoice/detail"] [data-testid="detail-lines"]')
      .waitFor();
  }

  header(): Promise<string[][]> {
    return labelValues(this.page, "detail-header");
  }

  totals(): Promise<string[][]> {
    return labelValues(this.page, "detail-totals");
  }

  print(): Promise<void> {
    return this.page.getByTestId("detail-print").click();
  }

  /** The print choices of an unsigned invoice. */
  printWithoutConfirm(): Promise<void> {
    return this.page.getByTestId("print-choice-0").click();
  }

  confirmAndPrint(): Promise<void> {
    return this.page.getByTestId("print-choice-1").click();
  }

  async edit(): Promise<void> {
    await this.page.getByTestId("detail-menu").click();
    await this.page.getByTestId("menu-edit").click();
  }
}

/** The signature page: its pad, "Clear", "Save" and the message bar. */
export class SignaturePage {
  constructor(private readonly page: Page) {}

  get pad(): Locator {
    return this.page.getByTestId("signature-pad");
  }

  async waitFor(): Promise<void> {
    await this.pad.waitFor();
  }

  /** One stroke across the pad with the mouse: a wave from its left to its middle. */
  async sign(): Promise<void> {
    const box = await this.pad.boundingBox();
    if (!box) throw new Error("The signature pad is not shown");
    const y = box.y + box.height / 3;
    await this.page.mouse.move(box.x + 30, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await this.page.mouse.move(box.x + 30 + step * 10, y + Math.sin(step / 2) * 30);
    }
    await this.page.mouse.up();
  }

  clear(): Promise<void> {
    return this.page.getByTestId("signature-clear").click();
  }

  save(): Promise<void> {
    return this.page.getByTestId("signature-save").click();
  }

  /** The message bar's text; empty while it is not shown. */
  async message(): Promise<string> {
    const bar = this.page.getByTestId("signature-message");
    return (await bar.count()) === 0 ? "" : (await bar.innerText()).trim();
  }
}

/** The texts the browser's ESC/POS printer stand-in was asked to print, in order. */
export function escPrinted(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = window.__tessaro?.platform.channels.host("com.ovra.vendra_drelle/printer_esc");
    const calls = (host as unknown as { calls: { method: string; args?: unknown }[] }).calls;
    return calls.flatMap((call) => {
      const text = (call.args as { text?: unknown } | undefined)?.text;
      return call.method === "printText" && typeof text === "string" ? [text] : [];
    });
  });
}

/** How many images the ESC/POS printer stand-in was sent (the logo, a signature). */
export function escImages(page: Page): Promise<number> {
  return page.evaluate(() => {
    const host = window.__tessaro?.platform.channels.host("com.ovra.vendra_drelle/printer_esc");
    const calls = (host as unknown as { calls: { method: string }[] }).calls;
    return calls.filter((call) => call.method === "printImage").length;
  });
}

/** The invoice form beside the document form's own verbs: its header, totals and choices. */
export class InvoiceForm {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.locator('[data-route="/invoice/form"] [data-testid="form-lines"]').waitFor();
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("screen-title").last());
  }

  /** "Customer", "Warehouse" and "Items" with their values. */
  header(): Promise<string[][]> {
    return rowTexts(this.page.getByTestId("form-header").locator(":scope > div"), "p");
  }

  /** The totals rows as [label, amount]. */
  totals(): Promise<string[][]> {
    return rowTexts(this.page.getByTestId("totals").locator(":scope > div"), "p");
  }

  async choosePaymentMethod(name: string): Promise<void> {
    await this.page.getByTestId("form-payment-method").selectOption(name);
  }
}

/** The invoice list's refresh button in its title bar. */
export function refreshList(page: Page): Promise<void> {
  return page.getByTestId("list-refresh").click();
}
