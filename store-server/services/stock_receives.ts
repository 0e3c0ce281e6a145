import type { Database } from "better-sqlite3";
import type { JsonNumber } from "../../src/models/readers";
import type { PurchaseModel } from "../../src/models/purchase";
import { ReceiveModel } from "../../src/models/receive";
import { Real, toNumber } from "../../src/utils/json";
import { queryText } from "../columns";
import { ReplyError, success, type ServiceModule } from "../routes";
import {
  UNKNOWN_DOCUMENT,
  dayOf,
  getDocument,
  listDocuments,
  nextNumber,
  putDocument,
  queryDay,
  queryKinds,
  readBody,
} from "./document_store";
import { purchaseOrder, storePurchaseOrder } from "./purchase_orders";

const STOCK_RECEIVE = 0;
const TRANSFER_IN = 8;

export function storeReceive(db: Database, number: string, receive: ReceiveModel): void {
  const json = receive.toJson();
  json.receiveNo = number;
  putDocument(db, "stock_receive", {
    number,
    day: dayOf(json.receiveDate, "receiveDate"),
    opName: receive.opName,
    kindFlag: receive.kindFlag,
    json,
  });
}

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
    const counted = toNumber(line.qty) + toNumber(line.plusUnits) * toNumber(line.measureQty);
    ordered.arrivedQty = sum(ordered.arrivedQty, counted);
  }
  order.receiveNo = number;
  storePurchaseOrder(db, order.purchaseNo, order);
}

function saveReceive(db: Database, body: unknown): unknown {
  const receive = readBody(body, ReceiveModel.fromJson);
  const { kindFlag, purchaseNo } = receive;
  if (kindFlag !== STOCK_RECEIVE && kindFlag !== TRANSFER_IN) {
    throw new ReplyError(400, `A stock receive cannot be of kind ${kindFlag}`);
  }
  let number = receive.receiveNo;
  if (number === "") {
    const order =
      kindFlag === STOCK_RECEIVE && purchaseNo !== "" ? purchaseOrder(db, purchaseNo) : null;
    // A receive against an order the store does not hold is refused, not booked against nothing.
    if (order === null && kindFlag === STOCK_RECEIVE && purchaseNo !== "") return UNKNOWN_DOCUMENT;
    number = nextNumber(db, kindFlag === TRANSFER_IN ? "TI" : "RC");
    if (order) bookAgainstOrder(db, order, number, receive);
  } else if (getDocument(db, "stock_receive", number) === null) {
    return UNKNOWN_DOCUMENT;
  }
  storeReceive(db, number, receive);
  return success(number);
}

export const stockReceivesService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_stock_receive_list",
      handle: ({ db, query }) =>
        success(
          listDocuments(db, "stock_receive", {
            day: queryDay(query),
            kindFlags: queryKinds(query, "kindFlag"),
          }).map((receive) => ({
            receiveNo: receive.receiveNo,
            receiveDate: receive.receiveDate,
            supplierCode: receive.supplierCode,
            supplierName: receive.supplierName,
            amount: receive.amount,
          })),
        ),
    },
    {
      method: "GET",
      path: "/get_stock_receive",
      handle: ({ db, query }) => {
        const receive = getDocument(db, "stock_receive", queryText(query, "receiveNo"));
        return receive ? success(receive) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_stock_receive",
      handle: ({ db, body }) => db.transaction(() => saveReceive(db, body))(),
    },
  ],
};
