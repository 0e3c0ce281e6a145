import type { ScannerHelper } from "../../../helpers/scanner";
import type { PaymentSummary, SaleItemSummary } from "../../../helpers/summary_rows";
import type { InvoiceModel } from "../../../models/invoice";
import type { InvoiceWithItems } from "../../../services/invoice_api";
import { appNavigator } from "../../../ui/navigator";
import { tellFailure } from "../../../ui/failure_notice";
import { overlay } from "../../../ui/overlay";
import { errorText, logE } from "../../../utils/logger";
import type { InvoiceSource } from "../../document/invoice_documents";
import { SalesListController } from "../../document/sales_list_controller";
import type { InvoiceKind } from "../kind";
import { ITEM_SALES_SUMMARY_COLUMNS, PAYMENT_SUMMARY_COLUMNS } from "../columns";
import { type SummarisedInvoice, itemSalesSummaryRows, paymentSummaryRows } from "./summaries";
import { SummaryPage } from "./summary_page";

/** What the summaries print on. */
export interface SummaryPrinter {
  paymentSummary(rows: readonly PaymentSummary[], date: Date): Promise<void>;
  itemSalesSummary(rows: readonly SaleItemSummary[], date: Date): Promise<void>;
}

/**
 * The operator's invoices of the chosen day and of the invoice mode's kinds (also offline, from
 * the local tables), a new invoice for a warehouse and a customer, and the day's two summaries.
 * It takes the scanner only when first shown.
 */
export class InvoiceController extends SalesListController {
  /** The item summary reads every listed invoice back. */
  private readonly invoices: InvoiceSource;

  constructor(
    kind: InvoiceKind,
    scanner: ScannerHelper,
    private readonly printer: SummaryPrinter,
  ) {
    super(kind, scanner);
    this.invoices = kind.invoices;
  }

  /** The chosen day's invoices by payment method, on a page of their own. */
  async summary(): Promise<void> {
    let invoices: InvoiceModel[];
    try {
      invoices = await this.kind.source.list(this.day);
    } catch (error) {
      tellFailure("The payment summary could not list the invoices", error);
      return;
    }
    if (this.isRemoved) return;
    const date = this.date;
    const page = new SummaryPage(
      "Payment Summary",
      PAYMENT_SUMMARY_COLUMNS,
      paymentSummaryRows(invoices),
      (rows) => this.printer.paymentSummary(rows, date),
    );
    appNavigator.openPage("invoice.paymentSummary", page);
  }

  /** The chosen day's invoice lines by product, read one invoice after the other. */
  async itemSummary(): Promise<void> {
    const date = this.date;
    const busy = overlay.showBusy();
    let read: SummarisedInvoice[];
    try {
      read = await this.readLines(await this.kind.source.list(this.day));
    } catch (error) {
      overlay.showError(errorText(error));
      return;
    } finally {
      busy.close();
    }
    if (this.isRemoved) return;
    const page = new SummaryPage(
      "Item Sales Summary",
      ITEM_SALES_SUMMARY_COLUMNS,
      itemSalesSummaryRows(read),
      (rows) => this.printer.itemSalesSummary(rows, date),
    );
    appNavigator.openPage("invoice.itemSalesSummary", page);
  }

  /**
   * The lines of each invoice, with its confirmation as the day's list has it. An invoice that
   * cannot be read back (gone since, or answered in a form that does not read) is left out and
   * named in an error notice; any other failure ends the summary.
   */
  private async readLines(invoices: readonly InvoiceModel[]): Promise<SummarisedInvoice[]> {
    const read: SummarisedInvoice[] = [];
    for (const invoice of invoices) {
      let found: InvoiceWithItems | null;
      try {
        found = await this.invoices.one(invoice.invoiceNo);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        logE(`Invoice ${invoice.invoiceNo} does not read: ${errorText(error)}`);
        found = null;
      }
      if (!found) {
        overlay.showError(
          `Invoice ${invoice.invoiceNo} could not be read and is left out of the summary.`,
        );
        continue;
      }
      read.push({ confirmed: invoice.confirmed, items: found.items });
    }
    return read;
  }
}
