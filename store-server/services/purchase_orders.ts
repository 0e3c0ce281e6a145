import type { Database } from "better-sqlite3";
import { PurchaseModel } from "../../src/models/purchase";
import { toNumber } from "../../src/utils/json";
import { success } from "../routes";
import { documentKind, getDocument, listDocuments, members } from "./document_store";

/** An order is open for receiving while it is not cancelled and a line still awaits goods. */
function openForReceiving(order: PurchaseModel): boolean {
  return (
    !order.isCancelled && order.items.some((line) => toNumber(line.arrivedQty) < toNumber(line.qty))
  );
}

const listRow = members("purchaseNo", "purchaseDate", "supplierCode", "supplierName");

/**
 * A saved order as the store keeps it: its lines numbered by their position, lines added on the
 * device (-1) included, so a receive of the order (whose lines are numbered the same way) books
 * each line's goods on the order line they came from.
 */
function readOrder(json: Record<string, unknown>): PurchaseModel {
  const order = PurchaseModel.fromJson(json);
  order.items.forEach((line, position) => (line.id = position));
  return order;
}

export const purchaseOrders = documentKind<PurchaseModel>({
  family: "purchase_order",
  numberMember: "purchaseNo",
  dateMember: "purchaseDate",
  read: readOrder,
  toJson: (order) => order.toJson(),
  fields: (order) => ({ number: order.purchaseNo, opName: order.opName }),
  numbering: "PO",
  listBy: ["day", "opName"],
  listRow,
  moreRoutes: [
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
  ],
});

/** The stored order of that number, read back as the record. */
export function purchaseOrder(db: Database, number: string): PurchaseModel | null {
  const json = getDocument(db, "purchase_order", number);
  return json ? PurchaseModel.fromJson(json) : null;
}
