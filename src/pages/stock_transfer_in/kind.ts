import { ProductAPI } from "../../services/product_api";
import { ReceiveAPI } from "../../services/receive_api";
import { SupplierAPI } from "../../services/supplier_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { type ReceiveKind, receiveMatch, receiveRecords } from "../document/receive_documents";
import { TRANSFER_IN_LIST_COLUMNS } from "./columns";

/** Goods at cost from a supplier into a warehouse: the receive records of kind 8. */
export const STOCK_TRANSFER_IN: ReceiveKind = {
  title: "Transfer In",
  columns: TRANSFER_IN_LIST_COLUMNS,
  refreshes: true,
  ...receiveRecords(ReceiveAPI, 8),
  notFoundText: "Stock Transfer In record not found.",
  match: receiveMatch("transfer in", "Transfer From"),
  openDetail: (transfer) => appNavigator.open("/stock_transfer_in/detail", [transfer]),
  suppliers: SupplierAPI,
  warehouses: WarehouseAPI,
  products: ProductAPI,
  openForm: (supplier, warehouse) =>
    appNavigator.open("/stock_transfer_in/form", [1, supplier, warehouse]),
  openEdit: (copy, warehouse) => appNavigator.open("/stock_transfer_in/form", [2, copy, warehouse]),
};
