import { Global } from "../../global";
import type { InvoiceKinds } from "../document/invoice_documents";

const INVOICE_SALES: InvoiceKinds = { text: "4,7", flags: [4, 7] };
const POINT_OF_SALES: InvoiceKinds = { text: "6", flags: [6] };

/**
 * The invoices of the invoice mode, read at each use: invoices and tax-exempt invoices in mode 1
 * ("Invoice Sales"), point-of-sales invoices in any other.
 */
export function invoiceKinds(): InvoiceKinds {
  return Global.settings.invoiceMode === 1 ? INVOICE_SALES : POINT_OF_SALES;
}

/** The kind a new invoice of the invoice mode has: 4, or 6 for point of sales. */
export function newInvoiceKind(): number {
  return Global.settings.invoiceMode === 1 ? 4 : 6;
}
