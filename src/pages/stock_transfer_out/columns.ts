/*
 * Turns a transfer out into display text for its three screens: columns for the list, the form and
 * the detail, and label rows for the detail's header and totals. The detail's columns extend the
 * form's, so a change to the form's set shows on both. The row functions only read the transfer
 * they are given, and are called while the detail page renders.
 */
import { DatetimeHelper } from "../../helpers/datetime";
import { StringHelper } from "../../helpers/string";
import type { InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";
import type { TotalRow } from "../document/totals";

/**
 * The amount is the transfer's total at cost, the figure the form's doCal sums from unit cost ×
 * quantity.
 */
export const TRANSFER_OUT_LIST_COLUMNS: readonly Column<InvoiceModel>[] = [
  { label: "#", text: (transfer) => transfer.invoiceNo },
  { label: "Customer", text: (transfer) => transfer.customerName, givesWay: true },
  { label: "Amount", text: (transfer) => Formatter.toCurrency(transfer.totalCost), numeric: true },
  { label: "Date", text: (transfer) => DatetimeHelper.format(transfer.invoiceDate) },
];

/** The lines on the form: what goes, how many, at what cost. */
export const TRANSFER_OUT_FORM_COLUMNS: readonly Column<InvoiceItemModel>[] = [
  { label: "Product", text: (line) => line.description, givesWay: true },
  { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 3), numeric: true },
  { label: "Unit Cost", text: (line) => Formatter.toCurrency(line.unitCost), numeric: true },
];

/** The lines on the detail, with their amounts. */
export const TRANSFER_OUT_DETAIL_COLUMNS: readonly Column<InvoiceItemModel>[] = [
  ...TRANSFER_OUT_FORM_COLUMNS,
  { label: "Amount", text: (line) => Formatter.toCurrency(line.amount), numeric: true },
];

/** The detail's header: number, date, customer and warehouse (each cut to 20). */
export function transferOutHeaderRows(transfer: InvoiceModel): TotalRow[] {
  return [
    { key: "number", label: "Transfer No.", value: transfer.invoiceNo },
    { key: "date", label: "Transfer Date", value: DatetimeHelper.format(transfer.invoiceDate) },
    { key: "to", label: "Transfer To", value: StringHelper.short(transfer.customerName, 20) },
    { key: "warehouse", label: "Warehouse", value: StringHelper.short(transfer.warehouseName, 20) },
  ];
}

/** The detail's total at cost and its line count. */
export function transferOutTotalRows(transfer: InvoiceModel, lineCount: number): TotalRow[] {
  // The total is the stored totalCost and not a sum of the Amount column. The line count is passed
  // in because the lines are held apart from the transfer.
  return [
    { key: "total", label: "Total Amount", value: Formatter.toCurrency(transfer.totalCost) },
    { key: "items", label: "Items", value: String(lineCount) },
  ];
}
