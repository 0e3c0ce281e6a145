import type { PurchaseListModel, PurchaseModel } from "../../models/purchase";
import { PurchaseAPI } from "../../services/purchase_api";
import { ProductAPI } from "../../services/product_api";
import { ReceiveAPI } from "../../services/receive_api";
import { SupplierAPI } from "../../services/supplier_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { type ReceiveKind, receiveMatch, receiveRecords } from "../document/receive_documents";
import { RECEIVE_LIST_COLUMNS } from "./columns";

/** The purchase orders a receive can be made from. */
export interface OpenOrders {
  listForReceive(): Promise<PurchaseListModel[]>;
  one(purchaseNo: string): Promise<PurchaseModel | null>;
}

/** The stock receive as its screens use it. */
export interface StockReceiveKind extends ReceiveKind {
  readonly orders: OpenOrders;
}

/**
 * Goods into a warehouse, from a purchase order open for receiving or from a supplier: the
 * receive records of kind 0.
 */
export const STOCK_RECEIVE: StockReceiveKind = {
  title: "Stock Receive",
  columns: RECEIVE_LIST_COLUMNS,
  refreshes: true,
  ...receiveRecords(ReceiveAPI, 0),
  notFoundText: "Stock Receive record not found.",
  match: receiveMatch("stock receive", "Supplier"),
  openDetail: (receive) => appNavigator.open("/receive/detail", [receive]),
  suppliers: SupplierAPI,
  warehouses: WarehouseAPI,
  products: ProductAPI,
  openForm: (supplier, warehouse) => appNavigator.open("/receive/form", [1, supplier, warehouse]),
  openEdit: (copy, warehouse) => appNavigator.open("/receive/form", [2, copy, warehouse]),
  orders: PurchaseAPI,
};
