import type { PaymentSummary, SaleItemSummary } from "../../../helpers/summary_rows";
import { overlay } from "../../../ui/overlay";
import { errorText, logE } from "../../../utils/logger";
import type { Column } from "../../document/columns";

/**
 * A summary page over the invoice list: the rows built when it opened (it is not refreshed) and
 * its print button, which can print them again and again.
 */
export class SummaryPage<Row> {
  constructor(
    readonly title: string,
    readonly columns: readonly Column<Row>[],
    readonly rows: readonly Row[],
    private readonly printRows: (rows: readonly Row[]) => Promise<void>,
  ) {}

  /** Prints the rows under the busy indicator; a failure is told and the page stays. */
  async print(): Promise<void> {
    const busy = overlay.showBusy("Printing");
    try {
      await this.printRows(this.rows);
    } catch (error) {
      logE(`The ${this.title} did not print: ${errorText(error)}`);
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }
}

declare module "../../../ui/views" {
  interface ViewKinds {
    "invoice.paymentSummary": { data: SummaryPage<PaymentSummary>; result: never };
    "invoice.itemSalesSummary": { data: SummaryPage<SaleItemSummary>; result: never };
  }
}
