/*
 * Turns stock takes into display text: one fixed column set for the list rows, and one built per
 * screen for the counted lines. Each column pairs a label with a function that formats a row when
 * it is called. The detail and the form share the line columns and differ only in the labels of
 * the two system columns.
 */
import { DatetimeHelper } from "../../helpers/datetime";
import type { StockTakeItemModel, StockTakeListModel } from "../../models/stock_take";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";

export const STOCK_TAKE_LIST_COLUMNS: readonly Column<StockTakeListModel>[] = [
  { label: "No.", text: (row) => row.stockTakeNo },
  { label: "Date", text: (row) => DatetimeHelper.format(row.stockTakeDate) },
  { label: "Operator", text: (row) => row.opName, givesWay: true },
  { label: "Warehouse", text: (row) => row.warehouseCode },
];

const SYSTEM_LABELS = {
  detail: { qty: "Sys Qty", cost: "Sys Cost" },
  // The form writes them in lower case.
  form: { qty: "sys Qty", cost: "sys Cost" },
} as const;

/** The lines of a stock take, on its detail or its form. */
export function stockTakeLineColumns(
  screen: "detail" | "form",
): readonly Column<StockTakeItemModel>[] {
  const system = SYSTEM_LABELS[screen];
  return [
    { label: "Product", text: (line) => line.description, givesWay: true },
    { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 2), numeric: true },
    { label: "+Unit", text: (line) => Formatter.toDecimal(line.plusUnits, 2), numeric: true },
    { label: "Cost", text: (line) => Formatter.toCurrency(line.price), numeric: true },
    {
      label: system.qty,
      // Reads the system quantity held on the line itself, beside the counted one; with 2 decimals
      // a 0 shows as 0.00.
      text: (line) => Formatter.toDecimal(line.currentSysQty, 2),
      numeric: true,
    },
    {
      label: system.cost,
      text: (line) => Formatter.toCurrency(line.currentSysPrice),
      numeric: true,
    },
  ];
}
