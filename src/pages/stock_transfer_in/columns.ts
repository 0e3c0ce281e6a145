/*
 * Defines, as plain data, how a transfer in becomes table cells: one set of columns for a row of
 * the list, one for a product line. Each column works out its text from the record it is given, so
 * the records keep their raw numbers and dates.
 */
import { DatetimeHelper } from "../../helpers/datetime";
import type { ReceiveItemModel, ReceiveListModel } from "../../models/receive";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";

/**
 * The amount turns into currency text only here, such as $23.00.
 */
export const TRANSFER_IN_LIST_COLUMNS: readonly Column<ReceiveListModel>[] = [
  { label: "#", text: (row) => row.receiveNo },
  { label: "Amount", text: (row) => Formatter.toCurrency(row.amount), numeric: true },
  { label: "Transfer From", text: (row) => row.supplierName, givesWay: true },
  { label: "Date", text: (row) => DatetimeHelper.format(row.receiveDate) },
];

/** The lines of a transfer in, valued at cost, on its detail and its form alike. */
export const TRANSFER_IN_LINE_COLUMNS: readonly Column<ReceiveItemModel>[] = [
  { label: "Product", text: (line) => line.description, givesWay: true },
  { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 2), numeric: true },
  { label: "Unit Cost", text: (line) => Formatter.toCurrency(line.price), numeric: true },
  { label: "Amount", text: (line) => Formatter.toCurrency(line.amount), numeric: true },
];
