/*
 * Defines how stock receives are written out: the columns of their list, the lines of the detail
 * and of the form, and the totals below each. Detail and form share the same column objects, so a
 * change to one shows in both. The two totals functions only read the receive and format its
 * amounts; they do not add anything up, so the form's figures must be worked out before they are
 * called.
 */
import { DatetimeHelper } from "../../helpers/datetime";
import type { ReceiveItemModel, ReceiveListModel, ReceiveModel } from "../../models/receive";
import { Formatter } from "../../utils/formatter";
import { toNumber } from "../../utils/json";
import type { Column } from "../document/columns";
import { withoutGst } from "../document/gst";
import type { ChargedTotalRow } from "../document/totals";

export const RECEIVE_LIST_COLUMNS: readonly Column<ReceiveListModel>[] = [
  { label: "#", text: (row) => row.receiveNo },
  { label: "Date", text: (row) => DatetimeHelper.format(row.receiveDate) },
  { label: "Supplier #", text: (row) => row.supplierCode },
  { label: "Supplier", text: (row) => row.supplierName, givesWay: true },
];

const product: Column<ReceiveItemModel> = {
  label: "Product",
  text: (line) => line.description,
  givesWay: true,
};
/**
 * Two decimal places, as for the extra units, while a purchase order line shows its quantity with
 * three.
 */
const qty: Column<ReceiveItemModel> = {
  label: "Qty",
  text: (line) => Formatter.toDecimal(line.qty, 2),
  numeric: true,
};
const plusUnits: Column<ReceiveItemModel> = {
  label: "+Unit",
  text: (line) => Formatter.toDecimal(line.plusUnits, 2),
  numeric: true,
};
const price: Column<ReceiveItemModel> = {
  label: "Price",
  text: (line) => Formatter.toCurrency(line.price),
  numeric: true,
};
const expiry: Column<ReceiveItemModel> = {
  label: "Expire Date",
  text: (line) => DatetimeHelper.format(line.expireDate),
};

/** The detail's lines; the stored discount shows divided by 100, as the store's server keeps it. */
export const RECEIVE_DETAIL_LINE_COLUMNS: readonly Column<ReceiveItemModel>[] = [
  product,
  qty,
  plusUnits,
  price,
  {
    label: "Dis(%)",
    // Converted to a plain number before dividing: a stored 5 reaches the percent formatter as
    // 0.05.
    text: (line) => Formatter.toPercent(toNumber(line.discount) / 100),
    numeric: true,
  },
  expiry,
];

/**
 * The detail's columns without the discount.
 */
export const RECEIVE_FORM_LINE_COLUMNS: readonly Column<ReceiveItemModel>[] = [
  product,
  qty,
  plusUnits,
  price,
  expiry,
];

/** The detail's totals, as the server stored them. */
export function receiveDetailTotalRows(receive: ReceiveModel): ChargedTotalRow[] {
  // No row carries a charge key here, unlike the freight and other charge rows of the form.
  return [
    { label: "SubTotal", text: Formatter.toCurrency(receive.amount) },
    { label: "Freight", text: Formatter.toCurrency(receive.freight) },
    { label: "Other Charge", text: Formatter.toCurrency(receive.otherCharge) },
    { label: "GST", text: Formatter.toCurrency(receive.gst) },
    { label: "Total", text: Formatter.toCurrency(receive.total) },
  ];
}

/**
 * The form's totals. The charges are held as entered; with prices including GST the freight shows
 * without its GST, the other charge as stored.
 */
export function receiveFormTotalRows(receive: ReceiveModel): ChargedTotalRow[] {
  // A freight of 11 at a rate of 10 shows as 10 while prices include GST. Just the displayed value
  // changes; the receive keeps the 11.
  const freight = receive.priceIncludeGst
    ? withoutGst(receive.freight, receive.freightGstRate)
    : receive.freight;
  return [
    { label: "SubTotal", text: Formatter.toCurrency(receive.amount) },
    { label: "Freight", text: Formatter.toCurrency(freight), charge: "freight" },
    { label: "Other Charge", text: Formatter.toCurrency(receive.otherCharge), charge: "other" },
    { label: "GST", text: Formatter.toCurrency(receive.gst) },
    { label: "Total", text: Formatter.toCurrency(receive.total) },
  ];
}
