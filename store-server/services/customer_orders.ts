import type { Database } from "better-sqlite3";
import { InternalOrderModel } from "../../src/models/internal_order";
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

/** Stores a pre-sales order under `number`, as the app's reader makes it (amounts worked out). */
export function storeCustomerOrder(db: Database, number: string, order: InternalOrderModel): void {
  const json = order.toJson();
  json.orderNo = number;
  putDocument(db, "customer_order", {
    number,
    day: dayOf(json.orderDate, "orderDate"),
    opName: order.opName,
    kindFlag: 0,
    json,
  });
}

function saveCustomerOrder(db: Database, body: unknown): unknown {
  const order = readBody(body, InternalOrderModel.fromJson);
  let number = order.orderNo;
  if (number === "") number = nextNumber(db, "SO");
  else if (getDocument(db, "customer_order", number) === null) return UNKNOWN_DOCUMENT;
  storeCustomerOrder(db, number, order);
  return success(number);
}

export const customerOrdersService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_customer_order_list",
      handle: ({ db, query }) => {
        const orders = listDocuments(db, "customer_order", {
          opName: queryText(query, "opName"),
          day: queryDay(query),
        });
        return success(
          orders.map((order) => ({
            orderNo: order.orderNo,
            orderDate: order.orderDate,
            invoiceNo: order.invoiceNo,
            customerCode: order.customerCode,
            customerName: order.customerName,
            amount: order.amount,
          })),
        );
      },
    },
    {
      method: "GET",
      path: "/get_customer_order",
      handle: ({ db, query }) => {
        const order = getDocument(db, "customer_order", queryText(query, "orderNo"));
        return order ? success(order) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_customer_order",
      handle: ({ db, body }) => db.transaction(() => saveCustomerOrder(db, body))(),
    },
  ],
};
