import { CustomerAPI } from "../../services/customer_api";
import { InvoiceAPI } from "../../services/invoice_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { invoiceDocuments, invoiceMatch } from "../document/invoice_documents";
import type { SalesKind } from "../document/sales_list_controller";
import { TRANSFER_OUT_LIST_COLUMNS } from "./columns";
import { newTransferOut, TRANSFERS_OUT } from "./transfer_out";

/**
 * Goods moved at cost from a warehouse to a customer: the invoice records of kind 3, and only
 * those. A new one is started without the busy indicator and whatever the invoice mode.
 */
export const STOCK_TRANSFER_OUT: SalesKind = {
  title: "Transfer Out",
  columns: TRANSFER_OUT_LIST_COLUMNS,
  refreshes: true,
  source: invoiceDocuments(InvoiceAPI, () => TRANSFERS_OUT),
  notFoundText: "Stock Transfer Out Record not found.",
  // Valued at cost: their `totalCost` is the total compared.
  match: invoiceMatch("Transfer Out", "Transfer To", (out) => out.totalCost),
  openDetail: ({ invoice, items }) =>
    appNavigator.open("/stock_transfer_out/detail", [invoice, items]),
  blank: newTransferOut,
  warehouses: WarehouseAPI,
  customers: CustomerAPI,
  pointOfSales: false,
  showsBusy: false,
  openForm: (customer, warehouse) =>
    appNavigator.open("/stock_transfer_out/form", [1, customer, warehouse]),
};
