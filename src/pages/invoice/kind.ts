import { InvoiceModel } from "../../models/invoice";
import { CustomerAPI } from "../../services/customer_api";
import { InvoiceAPI } from "../../services/invoice_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { invoiceDocuments, invoiceMatch } from "../document/invoice_documents";
import type { SalesKind } from "../document/sales_list_controller";
import { INVOICE_LIST_COLUMNS } from "./columns";
import { invoiceKinds, newInvoiceKind } from "./kinds";

/**
 * The operator's invoices of the invoice mode's kinds (also offline, from the local tables), for
 * a warehouse and a customer. The list's refresh is among its own title-bar actions.
 */
export const INVOICE: SalesKind = {
  title: "Invoices",
  columns: INVOICE_LIST_COLUMNS,
  refreshes: false,
  source: invoiceDocuments(InvoiceAPI, invoiceKinds),
  notFoundText: "Invoice not found.",
  futureDays: true,
  match: invoiceMatch("invoice", "Customer", (invoice) => invoice.total),
  openDetail: ({ invoice, items }) => appNavigator.open("/invoice/detail", [invoice, items]),
  blank: () => new InvoiceModel({ kindFlag: newInvoiceKind() }),
  warehouses: WarehouseAPI,
  customers: CustomerAPI,
  pointOfSales: true,
  showsBusy: true,
  openForm: (customer, warehouse) => appNavigator.open("/invoice/form", [1, customer, warehouse]),
};
