/*
 * Turns invoices and sales summaries into what the screens show: table columns for the invoice
 * list and the two summaries, and label and value rows for the detail and the form. Each column
 * holds a function from a record to its text, so formatting happens when a row is drawn and the
 * records stay unchanged. The detail and the form both take their totals from `documentTotalRows`,
 * so they agree on the figures and differ only in labels and added rows.
 */
import { DatetimeHelper } from "../../helpers/datetime";
import { StringHelper } from "../../helpers/string";
import type { PaymentSummary, SaleItemSummary } from "../../helpers/summary_rows";
import type { InvoiceModel } from "../../models/invoice";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";
import { type ChargedTotalRow, documentTotalRows, type TotalRow } from "../document/totals";

/**
 * "Amount" shows `total`, not the invoice's own `amount`, which the form's `doCal` works out as a
 * separate figure.
 */
export const INVOICE_LIST_COLUMNS: readonly Column<InvoiceModel>[] = [
  { label: "#", text: (invoice) => invoice.invoiceNo },
  { label: "Customer", text: (invoice) => invoice.customerName, givesWay: true },
  { label: "Amount", text: (invoice) => Formatter.toCurrency(invoice.total), numeric: true },
  { label: "Paid", text: (invoice) => Formatter.toCurrency(invoice.paidAmount), numeric: true },
  { label: "Date", text: (invoice) => DatetimeHelper.format(invoice.invoiceDate) },
];

/** The summaries' figures after their first column: quantities whole, amounts as currency. */
function summaryFigures<T extends PaymentSummary | SaleItemSummary>(): readonly Column<T>[] {
  // Both summaries spread these four columns after their own first one, so a change of order or
  // format here reaches both tables.
  return [
    { label: "Qty", text: (row) => Formatter.toDecimal(row.qty, 0), numeric: true },
    { label: "Amount", text: (row) => Formatter.toCurrency(row.amount), numeric: true },
    {
      label: "ConfirmedQty",
      text: (row) => Formatter.toDecimal(row.confirmedQty, 0),
      numeric: true,
    },
    { label: "Confirmed", text: (row) => Formatter.toCurrency(row.confirmed), numeric: true },
  ];
}

export const PAYMENT_SUMMARY_COLUMNS: readonly Column<PaymentSummary>[] = [
  { label: "Method", text: (row) => row.name, givesWay: true },
  ...summaryFigures<PaymentSummary>(),
];

export const ITEM_SALES_SUMMARY_COLUMNS: readonly Column<SaleItemSummary>[] = [
  {
    label: "Product",
    // Code "A1" with description "Tea" reads "A1-Tea".
    text: (row) => `${row.productCode}-${row.description}`,
    givesWay: true,
  },
  ...summaryFigures<SaleItemSummary>(),
];

/** The detail's header: number, date, customer and warehouse (each cut to 20), line count. */
export function invoiceHeaderRows(invoice: InvoiceModel, lineCount: number): TotalRow[] {
  // The count comes from the caller because the lines are kept apart from the invoice. Only the
  // displayed names are cut.
  return [
    { key: "number", label: "Invoice No.", value: invoice.invoiceNo },
    { key: "date", label: "Invoice Date", value: DatetimeHelper.format(invoice.invoiceDate) },
    { key: "customer", label: "Customer", value: StringHelper.short(invoice.customerName, 20) },
    { key: "warehouse", label: "Warehouse", value: StringHelper.short(invoice.warehouseName, 20) },
    { key: "items", label: "Items", value: String(lineCount) },
  ];
}

/** The detail's totals, both charges always shown, then its reference numbers. */
export function invoiceTotalRows(invoice: InvoiceModel): TotalRow[] {
  // An invoice numbered on the device gets that number as its customer order number too, so "Cust.
  // Order #" then repeats "Invoice No.".
  return [
    ...documentTotalRows(invoice, { zeroCharges: true }),
    { key: "reference", label: "Ref #", value: invoice.referenceNo },
    { key: "customer-order", label: "Cust. Order #", value: invoice.customerOrderNo },
  ];
}

/** The form's totals: the detail's, "SubTotal" so written, and the charges opening their dialogs. */
export function invoiceFormTotalRows(invoice: InvoiceModel): ChargedTotalRow[] {
  // Rows are matched by `key`, not by label, so rewording a label keeps the dialogs working. Rows
  // other than the two charges get no `charge` member at all.
  return documentTotalRows(invoice, { zeroCharges: true }).map((row) => ({
    label: row.key === "subtotal" ? "SubTotal" : row.label,
    text: row.value,
    ...(row.key === "freight" ? { charge: "freight" as const } : {}),
    ...(row.key === "other-charge" ? { charge: "other" as const } : {}),
  }));
}
