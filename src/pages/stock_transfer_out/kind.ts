import type { InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import type { ProductForSalesModel } from "../../models/product_lookup";
import { CustomerAPI } from "../../services/customer_api";
import { InvoiceAPI, type InvoiceWithItems } from "../../services/invoice_api";
import { operatorName } from "../../services/operator";
import { ProductAPI } from "../../services/product_api";
import { UtilityAPI } from "../../services/utility_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import type { ProductSearch } from "../document/form_controller";
import { invoiceDocuments, invoiceMatch, type InvoiceSource } from "../document/invoice_documents";
import type { SalesKind } from "../document/sales_list_controller";
import type { DocumentSource } from "../document/source";
import type { ProfileSource } from "../../models/profile";
import { TRANSFER_OUT_LIST_COLUMNS } from "./columns";
import { newTransferOut, TRANSFERS_OUT } from "./transfer_out";

/** The product lookup of the transfer-out form: the sales view of a scanned code. */
export interface TransferOutProducts extends ProductSearch {
  checkForSales(
    code: string,
    customerCode: string,
    warehouseCode: string,
  ): Promise<ProductForSalesModel | null>;
}

/** Where the form saves a transfer (on the server, offline mode or not) and reads it back. */
export interface TransferOutStore extends InvoiceSource {
  create(
    invoice: InvoiceModel,
    lines: readonly InvoiceItemModel[],
    forceOnline: boolean,
  ): Promise<string>;
}

/** The transfer out as its screens use it. */
export interface TransferOutKind extends SalesKind {
  readonly products: TransferOutProducts;
  /** The store profile, without which the form makes no transfer. */
  readonly profiles: ProfileSource;
  readonly store: TransferOutStore;
  /**
   * Where the form's transfers are kept, offline mode or not: the server. The look-up after a
   * save of unknown outcome reads there, not the device's list, which never holds one.
   */
  readonly savedTo: DocumentSource<InvoiceModel, InvoiceWithItems>;
}

const SERVER_INVOICES: InvoiceSource = {
  list: (day, kinds) => InvoiceAPI.serverList(operatorName(), day, kinds),
  one: (invoiceNo) => InvoiceAPI.one(invoiceNo),
};

/**
 * Goods moved at cost from a warehouse to a customer: the invoice records of kind 3, and only
 * those. A new one is started without the busy indicator and whatever the invoice mode.
 */
export const STOCK_TRANSFER_OUT: TransferOutKind = {
  title: "Transfer Out",
  columns: TRANSFER_OUT_LIST_COLUMNS,
  refreshes: true,
  source: invoiceDocuments(InvoiceAPI, () => TRANSFERS_OUT),
  notFoundText: "Stock Transfer Out Record not found.",
  // Valued at cost: their `totalCost` is the total compared.
  match: invoiceMatch("transfer out", "Transfer To", (out) => out.totalCost),
  openDetail: ({ invoice, items }) =>
    appNavigator.open("/stock_transfer_out/detail", [invoice, items]),
  blank: newTransferOut,
  warehouses: WarehouseAPI,
  customers: CustomerAPI,
  pointOfSales: false,
  showsBusy: false,
  products: ProductAPI,
  profiles: UtilityAPI,
  store: InvoiceAPI,
  savedTo: invoiceDocuments(SERVER_INVOICES, () => TRANSFERS_OUT),
  openForm: (customer, warehouse) =>
    appNavigator.open("/stock_transfer_out/form", [1, customer, warehouse]),
};
