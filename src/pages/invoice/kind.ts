import { type InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import type { PaymentMethodModel } from "../../models/payment_method";
import type { ProductForSalesModel } from "../../models/product_lookup";
import type { ProfileSource } from "../../models/profile";
import { CustomerAPI } from "../../services/customer_api";
import { InvoiceAPI } from "../../services/invoice_api";
import { PaymentMethodAPI } from "../../services/payment_method_api";
import { ProductAPI } from "../../services/product_api";
import { UtilityAPI } from "../../services/utility_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import type { ProductSearch } from "../document/form_controller";
import { invoiceDocuments, invoiceMatch, type InvoiceSource } from "../document/invoice_documents";
import type { SalesKind } from "../document/sales_list_controller";
import { INVOICE_LIST_COLUMNS } from "./columns";
import { isLocalInvoiceNumber } from "./form/device_number";
import { invoiceKinds, newInvoiceKind } from "./kinds";

/** The product lookups of the invoice form: the search, and the sales view of a scanned code. */
export interface InvoiceProducts extends ProductSearch {
  checkForSales(
    code: string,
    customerCode: string,
    warehouseCode: string,
  ): Promise<ProductForSalesModel | null>;
}

/**
 * Where an invoice is read back one by one (the form's save, the list's item summary), created,
 * and saved again where it is kept (an edit, a confirmation).
 */
export interface InvoiceStore extends InvoiceSource {
  create(invoice: InvoiceModel, lines: readonly InvoiceItemModel[]): Promise<string>;
  saveAgain(invoice: InvoiceModel, lines: readonly InvoiceItemModel[]): Promise<string>;
}

/** The invoice as its screens use it. */
export interface InvoiceKind extends SalesKind {
  readonly products: InvoiceProducts;
  /** The store profile, without which the form makes no invoice. */
  readonly profiles: ProfileSource;
  readonly paymentMethods: { list(): Promise<PaymentMethodModel[] | null> };
  readonly invoices: InvoiceStore;
  /** Whether a local invoice already has a device number as its customer order number. */
  readonly isLocalInvoiceNumber: (candidate: string) => Promise<boolean>;
}

/**
 * The operator's invoices of the invoice mode's kinds (also offline, from the local tables), for
 * a warehouse and a customer. The list's refresh is among its own title-bar actions.
 */
export const INVOICE: InvoiceKind = {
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
  products: ProductAPI,
  profiles: UtilityAPI,
  paymentMethods: PaymentMethodAPI,
  invoices: InvoiceAPI,
  isLocalInvoiceNumber,
};
