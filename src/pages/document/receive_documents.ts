import { runInAction } from "mobx";
import { DatetimeHelper } from "../../helpers/datetime";
import type { ProductForStockReceiveModel } from "../../models/product_lookup";
import type { JsonNumber } from "../../models/readers";
import { ReceiveItemModel, ReceiveModel, type ReceiveListModel } from "../../models/receive";
import type { SupplierModel } from "../../models/supplier";
import type { WarehouseModel } from "../../models/warehouse";
import { overlay } from "../../ui/overlay";
import { Real, toNumber } from "../../utils/json";
import { errorText } from "../../utils/logger";
import type { JsonMap } from "../../utils/to_json_serializable";
import type { DetailKind } from "./detail_controller";
import type { CopySave, ProductSearch } from "./form_controller";
import type { DocumentKind } from "./kind";
import type { DocumentSource } from "./source";
import type { DocumentMatch } from "./unknown_outcome";
import { formOperator } from "./operator";
import { chooseSupplier } from "./supplier_chooser";
import { offerWarehouses, type WarehouseSource } from "./warehouse_chooser";

// What the stock receive and stock transfer in screens share: the two are one record kept by one
// service, told apart by their kind.

/** The kind of a stock receive and of a stock transfer in. */
export type ReceiveKindFlag = 0 | 8;

/** A kind of receive records (the stock receives, the stock transfers in), as its screens use it. */
export interface ReceiveKind
  extends
    DocumentKind<ReceiveListModel, ReceiveModel>,
    DetailKind<ReceiveModel>,
    CopySave<ReceiveModel> {
  readonly suppliers: { list(): Promise<SupplierModel[]> };
  readonly warehouses: WarehouseSource;
  /** Opens the kind's form for a new document from `supplier`; settles when the form leaves. */
  openForm(supplier: SupplierModel, warehouse: WarehouseModel): Promise<void>;
  /** Opens the kind's form on `copy` of a stored document; settles when the form leaves. */
  openEdit(copy: ReceiveModel, warehouse: WarehouseModel): Promise<void>;
  readonly products: StockReceiveProducts;
}

/** The product lookup of the stock receive and stock transfer in forms. */
export interface StockReceiveProducts extends ProductSearch {
  checkForStockReceive(
    code: string,
    warehouseCode: string,
  ): Promise<ProductForStockReceiveModel | null>;
}

/** The receive service as these screens use it. */
export interface ReceiveService {
  list(day: string, kind: string): Promise<ReceiveListModel[]>;
  one(receiveNo: string): Promise<ReceiveModel | null>;
  create(receive: JsonMap): Promise<boolean>;
}

/**
 * The documents of one kind: its day's rows, and a number found only when the document is of that
 * kind, so that a transfer in never opens (and is never edited) as a stock receive, nor the other
 * way round.
 */
export function receiveSource(
  service: ReceiveService,
  kind: ReceiveKindFlag,
): DocumentSource<ReceiveListModel, ReceiveModel> {
  return {
    list: (day) => service.list(day, String(kind)),
    one: async (number) => {
      const document = await service.one(number);
      return document?.kindFlag === kind ? document : null;
    },
  };
}

/**
 * How a stock receive or a transfer in is looked for after a save of unknown outcome: by
 * supplier, operator (its list holds every operator's), total and lines; its list rows show the
 * amount.
 */
export function receiveMatch(
  noun: string,
  partyLabel: string,
): DocumentMatch<ReceiveModel, ReceiveListModel> {
  return {
    noun,
    partyLabel,
    row: (row) => ({ number: row.receiveNo, party: row.supplierCode, listed: row.amount }),
    facts: (receive) => ({
      number: receive.receiveNo,
      date: receive.receiveDate,
      party: { code: receive.supplierCode, name: receive.supplierName },
      operator: receive.opName,
      total: receive.total,
      listed: receive.amount,
      notes: receive.notes,
      lines: receive.items,
    }),
  };
}

/**
 * What a receive kind's description takes from the receive service: the documents of its kind,
 * its blank document, and the save of a copy dated today under the signed-in operator, its lines
 * numbered in order.
 */
export function receiveRecords(
  service: ReceiveService,
  kindFlag: ReceiveKindFlag,
): Pick<ReceiveKind, "source" | "blank" | "prepare" | "create" | "renumber"> {
  return {
    source: receiveSource(service, kindFlag),
    blank: () => newReceive(kindFlag),
    prepare: prepareReceive,
    create: (receive) => service.create(receive),
    renumber: (copy, number) => (copy.receiveNo = number),
  };
}

function prepareReceive(copy: ReceiveModel): void {
  copy.receiveDate = DatetimeHelper.startOfDay(new Date());
  copy.opName = formOperator();
  copy.items.forEach((line, position) => (line.id = position));
}

/** An empty document of `kind`, dated now: what a new one starts from and a detail shows first. */
export function newReceive(kindFlag: ReceiveKindFlag): ReceiveModel {
  return new ReceiveModel({
    receiveDate: new Date(),
    freightGstRate: 10,
    otherChargeGstRate: 10,
    otherChargeDescription: "Other Charge",
    kindFlag,
  });
}

/** Puts the supplier and the receiving warehouse on a new document, in one update. */
export function fillSupplierAndWarehouse(
  document: ReceiveModel,
  supplier: SupplierModel,
  warehouse: WarehouseModel,
): void {
  runInAction(() => {
    document.supplierCode = supplier.supplierCode;
    document.supplierName = supplier.supplierName;
    document.warehouseCode = warehouse.warehouseCode;
    document.warehouseName = warehouse.warehouseName;
  });
}

/** Whether `warehouse` is the one a document names: the codes equal as plain text. */
export function matchesDocumentWarehouse(
  warehouse: WarehouseModel,
  document: { warehouseCode: string },
): boolean {
  return warehouse.warehouseCode === document.warehouseCode;
}

/** The supplier and the warehouse a document without a purchase order is made for. */
export interface SupplierAndWarehouse {
  readonly supplier: SupplierModel;
  readonly warehouse: WarehouseModel;
}

/**
 * The start without a purchase order: under the busy indicator the suppliers and the warehouses,
 * then "Choose Supplier" and "Choose Warehouse". Undefined when either chooser is closed or the
 * lists cannot be had (told in an error notice).
 */
export async function chooseSupplierAndWarehouse({
  suppliers,
  warehouses,
}: Pick<ReceiveKind, "suppliers" | "warehouses">): Promise<SupplierAndWarehouse | undefined> {
  const busy = overlay.showBusy();
  let supplierList: SupplierModel[];
  let warehouseList: WarehouseModel[];
  try {
    supplierList = await suppliers.list();
    warehouseList = await warehouses.list();
  } catch (error) {
    overlay.showError(errorText(error));
    return undefined;
  } finally {
    busy.close();
  }
  const supplier = await chooseSupplier(supplierList);
  if (!supplier) return undefined;
  const warehouse = await offerWarehouses(warehouseList, "Choose Warehouse", "receiving-warehouse");
  return warehouse ? { supplier, warehouse } : undefined;
}

/** A line's amount: its quantity and its extra measures at its price. */
export function receiveLineAmount(line: ReceiveItemModel): Real {
  const counted = toNumber(line.qty) + toNumber(line.plusUnits) * toNumber(line.measureQty);
  return new Real(counted * toNumber(line.price));
}

/** A product's first line: 1 at `price`, no extra units, no expiry, the product's own figures. */
export function newReceiveLine(
  product: ProductForStockReceiveModel,
  price: JsonNumber,
  amount: JsonNumber,
): ReceiveItemModel {
  return new ReceiveItemModel({
    productCode: product.productCode,
    description: product.description,
    qty: 1,
    plusUnits: 0,
    price,
    amount,
    discount: 0,
    expireDate: null,
    gstRate: product.gstRate,
    measureQty: product.measureQty,
    salesPrice1: product.salesPrice1,
    salesPrice2: product.salesPrice2,
    salesPrice3: product.salesPrice3,
    salesPrice4: product.salesPrice4,
    salesPrice5: product.salesPrice5,
    salesPrice6: product.salesPrice6,
    id: -1,
  });
}
