import type { InternalOrderListModel, InternalOrderModel } from "../../models/internal_order";
import { CustomerAPI } from "../../services/customer_api";
import { InternalOrderAPI } from "../../services/internal_order_api";
import { appNavigator } from "../../ui/navigator";
import type { CustomerSource } from "../document/customer_chooser";
import type { DetailKind } from "../document/detail_controller";
import type { DocumentKind } from "../document/kind";
import { ORDER_LIST_COLUMNS } from "./columns";
import { newInternalOrder } from "./new_order";

/** The pre-sales order as its screens use it. */
export interface InternalOrderKind
  extends DocumentKind<InternalOrderListModel, InternalOrderModel>, DetailKind<InternalOrderModel> {
  readonly customers: CustomerSource;
}

/**
 * The signed-in operator's pre-sales orders, kept on the server only; a new order needs only its
 * customer.
 */
export const INTERNAL_ORDER: InternalOrderKind = {
  title: "Pre-sales Order",
  columns: ORDER_LIST_COLUMNS,
  refreshes: true,
  source: InternalOrderAPI,
  notFoundText: "Pre-sales order record not found.",
  // Looked for by customer, total and lines; the list is the operator's.
  match: {
    kind: "Pre-Sales",
    partyLabel: "Customer",
    row: (row) => ({ number: row.orderNo, party: row.customerCode }),
    facts: (order) => ({
      number: order.orderNo,
      date: order.orderDate,
      party: { code: order.customerCode, name: order.customerName },
      total: order.total,
      lines: order.items,
    }),
  },
  openDetail: (order) => appNavigator.open("/internal_order/detail", [order]),
  blank: newInternalOrder,
  customers: CustomerAPI,
};
