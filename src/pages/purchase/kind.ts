import { DatetimeHelper } from "../../helpers/datetime";
import type { ProductModel } from "../../models/product";
import type { PurchaseListModel, PurchaseModel } from "../../models/purchase";
import type { SupplierModel } from "../../models/supplier";
import { ProductAPI } from "../../services/product_api";
import { PurchaseAPI } from "../../services/purchase_api";
import { SupplierAPI } from "../../services/supplier_api";
import { appNavigator } from "../../ui/navigator";
import type { DetailKind } from "../document/detail_controller";
import type { CopySave, ProductSearch } from "../document/form_controller";
import type { DocumentKind } from "../document/kind";
import { PURCHASE_LIST_COLUMNS } from "./columns";
import { newPurchaseOrder } from "./new_order";

/** The suppliers the list offers and looks a scanned code up in. */
export interface SupplierSource {
  list(): Promise<SupplierModel[]>;
  one(supplierCode: string): Promise<SupplierModel | null>;
}

/** The product lookup of the purchase order form, by product code and without a warehouse. */
export interface PurchaseProducts extends ProductSearch {
  one(productCode: string): Promise<ProductModel | null>;
}

/** The purchase order as its screens use it. */
export interface PurchaseKind
  extends
    DocumentKind<PurchaseListModel, PurchaseModel>,
    DetailKind<PurchaseModel>,
    CopySave<PurchaseModel> {
  readonly suppliers: SupplierSource;
  readonly products: PurchaseProducts;
}

/** The signed-in operator's purchase orders, each for a supplier. */
export const PURCHASE_ORDER: PurchaseKind = {
  title: "Purchase Order",
  columns: PURCHASE_LIST_COLUMNS,
  refreshes: true,
  source: PurchaseAPI,
  notFoundText: "Purchase order record not found.",
  // Looked for by supplier, total and lines; the list is the operator's.
  match: {
    noun: "purchase order",
    partyLabel: "Supplier",
    row: (row) => ({ number: row.purchaseNo, party: row.supplierCode }),
    facts: (order) => ({
      number: order.purchaseNo,
      date: order.purchaseDate,
      party: { code: order.supplierCode, name: order.supplierName },
      total: order.total,
      notes: order.notes,
      lines: order.items,
    }),
  },
  openDetail: (order) => appNavigator.open("/purchase/detail", [order]),
  blank: newPurchaseOrder,
  suppliers: SupplierAPI,
  products: ProductAPI,
  // Sent dated the start of today, lines and operator as they are.
  prepare: (copy) => (copy.purchaseDate = DatetimeHelper.startOfDay(new Date())),
  create: (order) => PurchaseAPI.create(order),
  renumber: (copy, number) => (copy.purchaseNo = number),
};
