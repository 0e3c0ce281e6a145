import type { CustomerModel } from "../models/customer";
import type { InternalOrderModel } from "../models/internal_order";
import type { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import type { ProductModel } from "../models/product";
import type { PurchaseModel } from "../models/purchase";
import type { ReceiveModel } from "../models/receive";
import type { StockTakeModel } from "../models/stock_take";
import type { SupplierModel } from "../models/supplier";
import type { WarehouseModel } from "../models/warehouse";
import type { WastageModel } from "../models/wastage";

/**
 * Every named route of the app with the positional argument list its screen reads. The odd mode
 * numbers of the forms are written down here once: 1 is always "new"; an edit is 2, except that the
 * purchase order form edits with 0 and the stock receive form takes 0 for a receive made from a
 * purchase order. A customer or supplier is null where the opener's lookup found none.
 */
export interface RouteMap {
  "/": [];
  "/about": [];
  "/upgrade": [upgradeUrl: string, versionName: string];
  "/download": [url: string, name: string];
  /** `keptFor`: the user whose open document form waits beneath the login screen. */
  "/login": [keptFor?: string];
  "/home": [];
  "/product": [];
  "/product/detail": [product: ProductModel];
  "/stock_take": [];
  "/stock_take/detail": [stockTake: StockTakeModel];
  "/stock_take/form": [warehouse: WarehouseModel];
  "/wastage": [];
  "/wastage/detail": [wastage: WastageModel];
  "/wastage/form": [warehouse: WarehouseModel];
  "/receive": [];
  "/receive/detail": [receive: ReceiveModel];
  "/receive/form":
    | [mode: 0, order: PurchaseModel, warehouse: WarehouseModel]
    | [mode: 1, supplier: SupplierModel, warehouse: WarehouseModel]
    | [mode: 2, receive: ReceiveModel, warehouse: WarehouseModel];
  "/invoice": [];
  "/invoice/detail": [invoice: InvoiceModel, lines: InvoiceItemModel[]];
  "/invoice/form":
    | [mode: 1, customer: CustomerModel, warehouse: WarehouseModel]
    | [
        mode: 2,
        customer: CustomerModel | null,
        warehouse: WarehouseModel,
        invoice: InvoiceModel,
        lines: InvoiceItemModel[],
      ];
  "/purchase": [];
  "/purchase/detail": [order: PurchaseModel];
  "/purchase/form":
    | [mode: 1, supplier: SupplierModel]
    | [mode: 0, supplier: SupplierModel | null, order: PurchaseModel];
  "/internal_order": [];
  "/internal_order/form":
    | [mode: 1, customer: CustomerModel]
    | [mode: 2, customer: CustomerModel | null, order: InternalOrderModel];
  "/internal_order/detail": [order: InternalOrderModel];
  "/stock_transfer_out": [];
  "/stock_transfer_out/detail": [transfer: InvoiceModel, lines: InvoiceItemModel[]];
  "/stock_transfer_out/form":
    | [mode: 1, customer: CustomerModel, warehouse: WarehouseModel]
    | [
        mode: 2,
        customer: CustomerModel | null,
        warehouse: WarehouseModel,
        transfer: InvoiceModel,
        lines: InvoiceItemModel[],
      ];
  "/stock_transfer_in": [];
  "/stock_transfer_in/detail": [transfer: ReceiveModel];
  "/stock_transfer_in/form":
    | [mode: 1, supplier: SupplierModel, warehouse: WarehouseModel]
    | [mode: 2, transfer: ReceiveModel, warehouse: WarehouseModel];
  "/location": [];
  "/setup": [];
  "/setting": [];
  "/notfound": [];
}

export type RouteName = keyof RouteMap;

/** Every document kind's form: a route whose name ends in "/form" (and only those). */
export type DocumentFormRoute = Extract<RouteName, `${string}/form`>;

// Every form route of the map, each named once: one added to the map without it is a compile
// error, and so is one named here that the map does not hold.
const FORM_ROUTES: Readonly<Record<DocumentFormRoute, true>> = {
  "/invoice/form": true,
  "/internal_order/form": true,
  "/stock_transfer_out/form": true,
  "/stock_take/form": true,
  "/wastage/form": true,
  "/purchase/form": true,
  "/receive/form": true,
  "/stock_transfer_in/form": true,
};

/**
 * The document forms, one per kind: while one is on the stack, a session that expires keeps the
 * stack beneath the login screen for the same user to go on with.
 */
export const DOCUMENT_FORM_ROUTES: ReadonlySet<string> = new Set(Object.keys(FORM_ROUTES));
