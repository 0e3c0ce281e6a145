import type { Database } from "better-sqlite3";
import { PurchaseModel } from "../../src/models/purchase";
import { toNumber } from "../../src/utils/json";
import type { JsonMap } from "../../src/utils/to_json_serializable";
import { queryText } from "../columns";
import { success, type ServiceModule } from "../routes";
import {
  UNKNOWN_DOCUMENT,
  dayOf,
  getDocument,
  listDocuments,
  nextNumber,
  putDocument,
  queryDay,
  readBody,
} from "./document_store";

export function storePurchaseOrder(db: Database, number: string, order: PurchaseModel): void {
  const json = order.toJson();
  json.purchaseNo = number;
  putDocument(db, "purchase_order", {
    number,
    day: dayOf(json.purchaseDate, "purchaseDate"),
    opName: order.opName,
    kindFlag: 0,
    json,
  });
}

/** The stored order of that number, read back as the record. */
export function purchaseOrder(db: Database, number: string): PurchaseModel | null {
  const json = getDocument(db, "purchase_order", number);
  return json ? PurchaseModel.fromJson(json) : null;
}

/** An order is open for receiving while it is not cancelled and a line still awaits goods. */
function openForReceiving(order: PurchaseModel): boolean {
  return (
    !order.isCancelled && order.items.some((line) => toNumber(line.arrivedQty) < toNumber(line.qty))
  );
}

function listRow(order: JsonMap): JsonMap {
  return {
    purchaseNo: order.purchaseNo,
    purchaseDate: order.purchaseDate,
    supplierCode: order.supplierCode,
    supplierName: order.supplierName,
  };
}

function savePurchaseOrder(db: Database, body: unknown): unknown {
  const order = readBody(body, PurchaseModel.fromJson);
  let number = order.purchaseNo;
  if (number === "") number = nextNumber(db, "PO");
  else if (getDocument(db, "purchase_order", number) === null) return UNKNOWN_DOCUMENT;
  storePurchaseOrder(db, number, order);
  return success(number);
}

export const purchaseOrdersService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_purchase_order_list",
      handle: ({ db, query }) =>
        success(
          listDocuments(db, "purchase_order", {
            day: queryDay(query),
            opName: queryText(query, "opName"),
          }).map(listRow),
        ),
    },
    {
      method: "GET",
      path: "/get_purchase_order_list_receive",
      handle: ({ db }) =>
        success(
          listDocuments(db, "purchase_order")
            .filter((json) => openForReceiving(PurchaseModel.fromJson(json)))
            .map(listRow),
        ),
    },
    {
      method: "GET",
      path: "/get_purchase_order",
      handle: ({ db, query }) => {
        const order = getDocument(db, "purchase_order", queryText(query, "purchaseNo"));
        return order ? success(order) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_purchase_order",
      handle: ({ db, body }) => db.transaction(() => savePurchaseOrder(db, body))(),
    },
  ],
};
