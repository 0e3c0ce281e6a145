import type { InternalOrderItemModel, InternalOrderModel } from "../../models/internal_order";
import { toNumber } from "../../utils/json";
import { chargedTotals, type PurchaseTotals } from "../document/gst";

/** A pre-sales order's totals, as `doCal` writes them into the order. */
export interface OrderTotals extends PurchaseTotals {
  /** What the line discounts take off. */
  readonly discount: number;
}

/**
 * The totals of a pre-sales order from its lines (each `amount` net of its discount, GST taken
 * out when the prices include it; the order's own unless `lines` are given) and from the freight
 * and other charge it was sent with, held without GST. Nothing is rounded: the order's amounts
 * are the server's to round.
 */
export function orderTotals(
  order: InternalOrderModel,
  lines: readonly InternalOrderItemModel[] = order.items,
): OrderTotals {
  let discount = 0;
  const values = lines.map((line) => {
    const amount = toNumber(line.amount);
    const rate = toNumber(line.discount) / 100;
    discount += amount * rate;
    return { value: amount * (1 - rate), rate: toNumber(line.gstRate) };
  });
  const totals = chargedTotals(
    values,
    order.gstStatus,
    { amount: toNumber(order.freight), rate: toNumber(order.freightGstRate) },
    { amount: toNumber(order.otherCharge), rate: toNumber(order.otherChargeGstRate) },
  );
  return { ...totals, discount };
}
