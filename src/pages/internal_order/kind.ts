import type { InternalOrderListModel, InternalOrderModel } from "../../models/internal_order";
import type { ProductModel } from "../../models/product";
import { CustomerAPI } from "../../services/customer_api";
import { InternalOrderAPI } from "../../services/internal_order_api";
import { ProductAPI } from "../../services/product_api";
import { UtilityAPI } from "../../services/utility_api";
import { appNavigator } from "../../ui/navigator";
import type { JsonMap } from "../../utils/to_json_serializable";
import type { DetailKind } from "../document/detail_controller";
import type { ProductSearch } from "../document/form_controller";
import type { CustomerKind } from "../document/sales_list_controller";
import type { ProfileSource } from "../../models/profile";
import { ORDER_LIST_COLUMNS } from "./columns";
import { newInternalOrder } from "./new_order";

/** The full product records the order form prices on the device. */
export interface OrderProducts extends ProductSearch {
  one(productCode: string): Promise<ProductModel | null>;
}

/** The pre-sales order as its screens use it. */
export interface InternalOrderKind
  extends
    CustomerKind<InternalOrderListModel, InternalOrderModel, undefined>,
    DetailKind<InternalOrderModel> {
  readonly products: OrderProducts;
  /** The store profile the form decodes scanned codes by. */
  readonly profiles: ProfileSource;
  /** Sends the order; its number, the empty text when refused. */
  create(order: JsonMap): Promise<string>;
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
  // Looked for by customer, total and lines; the list is the operator's, its rows show the amount.
  match: {
    noun: "pre-sales order",
    partyLabel: "Customer",
    row: (row) => ({ number: row.orderNo, party: row.customerCode, listed: row.amount }),
    facts: (order) => ({
      number: order.orderNo,
      date: order.orderDate,
      party: { code: order.customerCode, name: order.customerName },
      total: order.total,
      listed: order.amount,
      notes: order.notes,
      lines: order.items,
    }),
  },
  openDetail: (order) => appNavigator.open("/internal_order/detail", [order]),
  blank: newInternalOrder,
  customers: CustomerAPI,
  pointOfSales: true,
  showsBusy: true,
  openForm: (customer) => appNavigator.open("/internal_order/form", [1, customer]),
  products: ProductAPI,
  profiles: UtilityAPI,
  create: (order) => InternalOrderAPI.create(order),
};
