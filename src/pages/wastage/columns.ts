import { DatetimeHelper } from "../../helpers/datetime";
import type { WastageItemModel, WastageListModel } from "../../models/wastage";
import { Formatter } from "../../utils/formatter";
import { Real } from "../../utils/json";
import type { Column } from "../document/columns";

export const WASTAGE_LIST_COLUMNS: readonly Column<WastageListModel>[] = [
  { label: "No.", text: (row) => row.receiveNo },
  { label: "Date", text: (row) => DatetimeHelper.format(row.receiveDate) },
  // The amount as the server holds it, a plain decimal with at least one decimal: 0.0, 12.5.
  { label: "Amount", text: (row) => new Real(row.amount).toString(), numeric: true },
  { label: "Operator", text: (row) => row.opName, givesWay: true },
  { label: "Warehouse", text: (row) => row.warehouseCode },
];

export const WASTAGE_LINE_COLUMNS: readonly Column<WastageItemModel>[] = [
  { label: "Product", text: (line) => line.description, givesWay: true },
  { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 2), numeric: true },
  { label: "Cost", text: (line) => Formatter.toCurrency(line.price), numeric: true },
  { label: "Notes", text: (line) => line.notes, givesWay: true },
];
