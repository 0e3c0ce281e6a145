import { DatetimeHelper } from "../../helpers/datetime";
import { StringHelper } from "../../helpers/string";
import type { InternalOrderListModel, InternalOrderModel } from "../../models/internal_order";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";
import { documentTotalRows, type TotalRow } from "../document/totals";

export const ORDER_LIST_COLUMNS: readonly Column<InternalOrderListModel>[] = [
  { label: "#", text: (row) => row.orderNo },
  { label: "Amount", text: (row) => Formatter.toCurrency(row.amount), numeric: true },
  { label: "Date", text: (row) => DatetimeHelper.format(row.orderDate) },
];

/** The detail's header: number, date, customer (cut to 20) and line count. */
export function orderHeaderRows(order: InternalOrderModel): TotalRow[] {
  return [
    { key: "number", label: "Order No.", value: order.orderNo },
    { key: "date", label: "Order Date", value: DatetimeHelper.format(order.orderDate) },
    { key: "customer", label: "Customer", value: StringHelper.short(order.customerName, 20) },
    { key: "items", label: "Items", value: String(order.items.length) },
  ];
}

/** The detail's totals: a charge of 0 is left out. */
export function orderTotalRows(order: InternalOrderModel): TotalRow[] {
  return documentTotalRows(order, { zeroCharges: false });
}

/**
 * The form's totals: the line count, then the detail's rows without the charges, which the form
 * neither shows nor edits (an edited order keeps the ones it came with), "SubTotal" so spelt.
 */
export function orderFormTotalRows(order: InternalOrderModel): TotalRow[] {
  const rows = documentTotalRows(order, { zeroCharges: false }).flatMap((row) => {
    if (row.key === "freight" || row.key === "other-charge") return [];
    return row.key === "subtotal" ? [{ ...row, label: "SubTotal" }] : [row];
  });
  return [
    { key: "items", label: "Items", value: Formatter.toDecimal(order.items.length, 0) },
    ...rows,
  ];
}
