import { DatetimeHelper } from "../../helpers/datetime";
import type { StockTakeItemModel, StockTakeListModel } from "../../models/stock_take";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";

export const STOCK_TAKE_LIST_COLUMNS: readonly Column<StockTakeListModel>[] = [
  { label: "No.", text: (row) => row.stockTakeNo },
  { label: "Date", text: (row) => DatetimeHelper.format(row.stockTakeDate) },
  { label: "Operator", text: (row) => row.opName },
  { label: "Warehouse", text: (row) => row.warehouseCode },
];

/** The lines of a stock take; the form writes the system columns in lower case. */
export function stockTakeLineColumns(system: "Sys" | "sys"): readonly Column<StockTakeItemModel>[] {
  return [
    { label: "Product", text: (line) => line.description },
    { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 2), numeric: true },
    { label: "+Unit", text: (line) => Formatter.toDecimal(line.plusUnits, 2), numeric: true },
    { label: "Cost", text: (line) => Formatter.toCurrency(line.price), numeric: true },
    {
      label: `${system} Qty`,
      text: (line) => Formatter.toDecimal(line.currentSysQty, 2),
      numeric: true,
    },
    {
      label: `${system} Cost`,
      text: (line) => Formatter.toCurrency(line.currentSysPrice),
      numeric: true,
    },
  ];
}
