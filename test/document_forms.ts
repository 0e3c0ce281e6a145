import type { DocumentFamily } from "../store-server/services/document_store";
import { InternalOrderFormController } from "../src/pages/internal_order/form/controller";
import { InvoiceFormController } from "../src/pages/invoice/form/controller";
import { PurchaseFormController } from "../src/pages/purchase/form/controller";
import { ReceiveFormController } from "../src/pages/receive/form/controller";
import { StockTakeFormController } from "../src/pages/stock_take/form/controller";
import { StockTransferInFormController } from "../src/pages/stock_transfer_in/form/controller";
import { StockTransferOutFormController } from "../src/pages/stock_transfer_out/form/controller";
import { WastageFormController } from "../src/pages/wastage/form/controller";
import { appNavigator } from "../src/ui/navigator";
import { toNumber } from "../src/utils/json";
import type { DocumentFormRoute, RouteMap, RouteName } from "../src/ui/route_map";
import {
  fakeInternalOrderItem,
  fakePurchaseItem,
  fakeReceiveItem,
  fakeStockTakeItem,
  fakeWastageItem,
} from "./fixtures/documents";
import { fakeInvoiceItem } from "./fixtures/invoice";
import { fakeSupplier, fakeWarehouse } from "./fixtures/master_data";
import { openRoute } from "./harness";
import { standInCustomer } from "./services";

const W1 = fakeWarehouse();

/** A new document's form, opened with one line of P00001, as a test drives it. */
export interface OpenForm {
  save(): Promise<void>;
  /** Puts `qty` on the form's line, its totals worked out again. */
  recount(qty: number): void;
  /** The number the form's own document holds (the kinds that show the saved document). */
  number?(): string;
  /** The invoice's total as the form has worked it out. */
  total?(): number;
  readonly form: FormSeen;
}

/** What a test reads of a form's controller, and opens on it. */
export interface FormSeen {
  doManualAdd(): void;
  readonly unsettledText: string | null;
  readonly isRemoved: boolean;
}

/** The routes opened without arguments: the lists. */
export type ListRoute = { [N in RouteName]: RouteMap[N] extends [] ? N : never }[RouteName];

/** One document kind's form, with where its documents are listed and kept on the stand-in. */
export interface DocumentFormKind {
  readonly name: string;
  /** What the app calls one in its texts. */
  readonly noun: string;
  readonly list: ListRoute;
  /** The stand-in's path of the day's list. */
  readonly listPath: string;
  readonly update: string;
  readonly family: DocumentFamily;
  /** The member that holds a stored document's number. */
  readonly numberMember: string;
  readonly kindFlags?: readonly number[];
  /** Whether the kind edits its documents (a found document then takes the form's changes). */
  readonly edits: boolean;
  /** Where the form goes once the document is saved. */
  readonly afterSave: readonly string[];
  /** Opens the form (over whatever is open) with a line of `qty` of P00001. */
  readonly open: (qty: number) => Promise<OpenForm>;
}

/** What a test drives of a form's controller. */
interface DrivenForm<Line> extends FormSeen {
  putLine(line: Line, index: number): void;
  doSave(): Promise<void>;
  /** The totals worked out again, for the kinds that have them. */
  doCal?(): void;
}

/** The form with its line of `qty`, made by `line`, put on it. */
function driven<Line>(
  controller: DrivenForm<Line>,
  qty: number,
  line: (qty: number) => Line,
  extra: Pick<OpenForm, "number" | "total"> = {},
): OpenForm {
  const put = (count: number, at: number) => {
    controller.putLine(line(count), at);
    controller.doCal?.();
  };
  put(qty, -1);
  return {
    form: controller,
    save: () => controller.doSave(),
    recount: (count) => put(count, 0),
    ...extra,
  };
}

/** Every document kind's form, one per form route, so that none is left out of a table of them. */
export const DOCUMENT_FORMS: Readonly<Record<DocumentFormRoute, DocumentFormKind>> = {
  "/invoice/form": {
    name: "invoice",
    noun: "invoice",
    list: "/invoice",
    listPath: "/get_invoice_list",
    update: "/update_invoice",
    family: "invoice",
    numberMember: "invoiceNo",
    kindFlags: [4, 7],
    edits: true,
    afterSave: ["/invoice", "/invoice/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(InvoiceFormController, "/invoice/form", [
        1,
        customer,
        W1,
      ]);
      return driven(
        controller,
        qty,
        (count) => fakeInvoiceItem({ invoiceNo: "", productCode: "P00001", qty: count }),
        {
          number: () => controller.model.invoiceNo,
          total: () => toNumber(controller.model.total),
        },
      );
    },
  },
  "/internal_order/form": {
    name: "pre-sales order",
    noun: "pre-sales order",
    list: "/internal_order",
    listPath: "/get_customer_order_list",
    update: "/update_customer_order",
    family: "customer_order",
    numberMember: "orderNo",
    edits: true,
    afterSave: ["/internal_order", "/internal_order/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(InternalOrderFormController, "/internal_order/form", [
        1,
        customer,
      ]);
      return driven(
        controller,
        qty,
        (count) => fakeInternalOrderItem({ productCode: "P00001", qty: count, id: -1 }),
        { number: () => controller.model.orderNo },
      );
    },
  },
  "/stock_transfer_out/form": {
    name: "transfer out",
    noun: "transfer out",
    list: "/stock_transfer_out",
    listPath: "/get_invoice_list",
    update: "/update_invoice",
    family: "invoice",
    numberMember: "invoiceNo",
    kindFlags: [3],
    edits: true,
    afterSave: ["/stock_transfer_out", "/stock_transfer_out/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(
        StockTransferOutFormController,
        "/stock_transfer_out/form",
        [1, customer, W1],
      );
      return driven(
        controller,
        qty,
        (count) => fakeInvoiceItem({ invoiceNo: "", productCode: "P00001", qty: count }),
        { number: () => controller.model.invoiceNo },
      );
    },
  },
  "/stock_take/form": {
    name: "stock take",
    noun: "stock take",
    list: "/stock_take",
    listPath: "/get_stock_take_list",
    update: "/update_stock_take",
    family: "stock_take",
    numberMember: "stockTakeNo",
    edits: false,
    afterSave: ["/stock_take"],
    open: async (qty) => {
      const { controller } = await openRoute(StockTakeFormController, "/stock_take/form", [W1]);
      return driven(controller, qty, (count) =>
        fakeStockTakeItem({ productCode: "P00001", qty: count }),
      );
    },
  },
  "/wastage/form": {
    name: "wastage",
    noun: "wastage record",
    list: "/wastage",
    listPath: "/get_stock_wastage_list",
    update: "/update_stock_wastage",
    family: "stock_wastage",
    numberMember: "receiveNo",
    edits: false,
    afterSave: ["/wastage"],
    open: async (qty) => {
      const { controller } = await openRoute(WastageFormController, "/wastage/form", [W1]);
      return driven(controller, qty, (count) =>
        fakeWastageItem({ productCode: "P00001", qty: count }),
      );
    },
  },
  "/purchase/form": {
    name: "purchase order",
    noun: "purchase order",
    list: "/purchase",
    listPath: "/get_purchase_order_list",
    update: "/update_purchase_order",
    family: "purchase_order",
    numberMember: "purchaseNo",
    edits: true,
    afterSave: ["/purchase"],
    open: async (qty) => {
      const { controller } = await openRoute(PurchaseFormController, "/purchase/form", [
        1,
        fakeSupplier(),
      ]);
      return driven(controller, qty, (count) =>
        fakePurchaseItem({ productCode: "P00001", qty: count, arrivedQty: 0, id: -1 }),
      );
    },
  },
  "/receive/form": {
    name: "stock receive",
    noun: "stock receive",
    list: "/receive",
    listPath: "/get_stock_receive_list",
    update: "/update_stock_receive",
    family: "stock_receive",
    numberMember: "receiveNo",
    kindFlags: [0],
    edits: true,
    afterSave: ["/receive"],
    open: async (qty) => {
      const { controller } = await openRoute(ReceiveFormController, "/receive/form", [
        1,
        fakeSupplier(),
        W1,
      ]);
      return driven(controller, qty, (count) =>
        fakeReceiveItem({ productCode: "P00001", qty: count, id: -1 }),
      );
    },
  },
  "/stock_transfer_in/form": {
    name: "transfer in",
    noun: "transfer in",
    list: "/stock_transfer_in",
    listPath: "/get_stock_receive_list",
    update: "/update_stock_receive",
    family: "stock_receive",
    numberMember: "receiveNo",
    kindFlags: [8],
    edits: true,
    afterSave: ["/stock_transfer_in"],
    open: async (qty) => {
      const { controller } = await openRoute(
        StockTransferInFormController,
        "/stock_transfer_in/form",
        [1, fakeSupplier(), W1],
      );
      return driven(controller, qty, (count) =>
        fakeReceiveItem({ productCode: "P00001", qty: count, id: -1 }),
      );
    },
  },
};

/** The kinds' forms, as a table of cases. */
export const FORM_KINDS: readonly DocumentFormKind[] = Object.values(DOCUMENT_FORMS);

/** Opens the kind's list, then its form over it with a line of `qty` of P00001. */
export function openFormOverList(kind: DocumentFormKind, qty: number): Promise<OpenForm> {
  void appNavigator.open(kind.list);
  return kind.open(qty);
}
