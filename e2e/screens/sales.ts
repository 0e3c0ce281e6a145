import type { Page } from "playwright-core";
import { rowTexts } from "./documents";
import { labelValues } from "./invoices";
import { titleText } from "./toolkit";

/**
 * The detail of a pre-sales order or a transfer out: its header and totals rows, lines, notes,
 * the print button (pre-sales orders) and the title-bar menu's "Edit".
 */
export class SalesDetail {
  constructor(
    private readonly page: Page,
    private readonly route: "/internal_order/detail" | "/stock_transfer_out/detail",
  ) {}

  async waitFor(): Promise<void> {
    await this.page.locator(`[data-route="${this.route}"] [data-testid="detail-lines"]`).waitFor();
  }

  title(): Promise<string> {
    return titleText(this.page.getByTestId("screen-title").last());
  }

  header(): Promise<string[][]> {
    return labelValues(this.page, "detail-header");
  }

  totals(): Promise<string[][]> {
    return labelValues(this.page, "detail-totals");
  }

  lineTexts(): Promise<string[][]> {
    return rowTexts(this.page.locator("[data-testid^=detail-lines-row-]"));
  }

  print(): Promise<void> {
    return this.page.getByTestId("detail-print").click();
  }

  async edit(): Promise<void> {
    await this.page.getByTestId("detail-menu").click();
    await this.page.getByTestId("menu-edit").click();
  }
}

/** The pre-sales order form's totals rows, as [label, value]. */
export function orderFormTotals(page: Page): Promise<string[][]> {
  return labelValues(page, "form-totals");
}
