/*
 * Stores stock receives and transfers in as numbered documents, and books a receive made against a
 * purchase order onto that order. readReceive admits the two kinds, then numberReceive finds the
 * order, takes a number and has the goods booked. The order is looked up before the number is
 * taken, so a refused receive uses none.
 */
import type { Database } from "better-sqlite3";
import type { JsonNumber } from "../../src/models/readers";
import type { PurchaseModel } from "../../src/models/purchase";
import { ReceiveModel } from "../../src/models/receive";
import { Real, toNumber } from "../../src/utils/json";
import { ReplyError } from "../routes";
import {
  UNKNOWN_DOCUMENT,
  documentKind,
  members,
  nextNumber,
  type NewNumber,
} from "./document_store";
import { purchaseOrder, purchaseOrders } from "./purchase_orders";

const STOCK_RECEIVE = 0;
const TRANSFER_IN = 8;

/**
 * A plain whole total stays an integer, and anything else becomes a Real: 2 + 3 gives 5, 2 + 0.5
 * gives Real 2.5.
 */
function sum(a: JsonNumber, b: number): JsonNumber {
  const total = toNumber(a) + b;
  return a instanceof Real || !Number.isInteger(total) ? new Real(total) : total;
}

/**
 * Books a new receive against its purchase order: each line's count (qty + plusUnits ×
 * measureQty) arrives on the order line of the same id, and the order keeps the receive's number.
 */
function bookAgainstOrder(
  db: Database,
  order: PurchaseModel,
  number: string,
  receive: ReceiveModel,
): void {
  for (const line of receive.items) {
    const ordered = order.items.find((item) => item.id === line.id);
    if (!ordered) continue;
    // A qty of 2 with 3 plusUnits of measureQty 12 counts 38. It is added to what arrived before,
    // so partial receives build up.
    const counted = toNumber(line.qty) + toNumber(line.plusUnits) * toNumber(line.measureQty);
    ordered.arrivedQty = sum(ordered.arrivedQty, counted);
  }
  order.receiveNo = number;
  purchaseOrders.store(db, order.purchaseNo, order);
}

function readReceive(json: Record<string, unknown>): ReceiveModel {
  const receive = ReceiveModel.fromJson(json);
  const { kindFlag } = receive;
  if (kindFlag !== STOCK_RECEIVE && kindFlag !== TRANSFER_IN) {
    throw new ReplyError(400, `A stock receive cannot be of kind ${kindFlag}`);
  }
  return receive;
}

function numberReceive(db: Database, receive: ReceiveModel): NewNumber {
  const { kindFlag, purchaseNo } = receive;
  // A transfer in leaves this null even if it names a purchase order, so it is numbered but not
  // booked.
  const order =
    kindFlag === STOCK_RECEIVE && purchaseNo !== "" ? purchaseOrder(db, purchaseNo) : null;
  // A receive against an order the store does not hold is refused, not booked against nothing.
  if (order === null && kindFlag === STOCK_RECEIVE && purchaseNo !== "") {
    return { reply: UNKNOWN_DOCUMENT };
  }
  const number = nextNumber(db, kindFlag === TRANSFER_IN ? "TI" : "RC");
  if (order) bookAgainstOrder(db, order, number, receive);
  return number;
}

export const stockReceives = documentKind<ReceiveModel>({
  family: "stock_receive",
  numberMember: "receiveNo",
  dateMember: "receiveDate",
  read: readReceive,
  toJson: (receive) => receive.toJson(),
  fields: (receive) => ({
    number: receive.receiveNo,
    opName: receive.opName,
    kindFlag: receive.kindFlag,
  }),
  numbering: numberReceive,
  listBy: ["day", "kindFlag"],
  listRow: members("receiveNo", "receiveDate", "supplierCode", "supplierName", "amount"),
});
