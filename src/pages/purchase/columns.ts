import { DatetimeHelper } from "../../helpers/datetime";
import { chargeAmount } from "../../helpers/receipt_texts";
import type { PurchaseItemModel, PurchaseListModel, PurchaseModel } from "../../models/purchase";
import { Formatter } from "../../utils/formatter";
import type { Column } from "../document/columns";
import type { ChargedTotalRow } from "../document/totals";

export const PURCHASE_LIST_COLUMNS: readonly Column<PurchaseListModel>[] = [
  { label: "#", text: (row) => row.purchaseNo },
  { label: "Date", text: (row) => DatetimeHelper.format(row.purchaseDate) },
  { label: "Supplier", text: (row) => row.supplierName, givesWay: true },
];

/** The lines of an order, on its detail and its form alike. */
export const PURCHASE_LINE_COLUMNS: readonly Column<PurchaseItemModel>[] = [
  { label: "Product", text: (line) => line.description, givesWay: true },
  { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 3), numeric: true },
  { label: "Price", text: (line) => Formatter.toCurrency(line.price), numeric: true },
  { label: "GST(%)", text: (line) => Formatter.toDecimal(line.gstRate, 2), numeric: true },
];

/**
 * An order's totals rows as stored. The charges are held without GST, so with prices including
 * GST they show with it, as the lines do. The detail and the form word two rows differently.
 */
export function purchaseTotalRows(order: PurchaseModel, on: "detail" | "form"): ChargedTotalRow[] {
  const incl = order.priceIncludeGst;
  const rows: ChargedTotalRow[] = [
    {
      label: on === "detail" ? "Subtotal" : "SubTotal",
      text: Formatter.toCurrency(incl ? order.amount + order.subGst : order.amount),
    },
    {
      label: "Freight",
      text: Formatter.toCurrency(chargeAmount(order.freight, order.freightGstRate, incl)),
      charge: "freight",
    },
    {
      label: "Other Charge",
      text: Formatter.toCurrency(chargeAmount(order.otherCharge, order.otherChargeGstRate, incl)),
      charge: "other",
    },
  ];
  if (!incl) rows.push({ label: "GST", text: Formatter.toCurrency(order.gst) });
  rows.push({
    label: on === "detail" ? "Total Invoice" : "Total",
    text: Formatter.toCurrency(order.total),
  });
  if (incl) rows.push({ label: "GST includes in Total", text: Formatter.toCurrency(order.gst) });
  return rows;
}
