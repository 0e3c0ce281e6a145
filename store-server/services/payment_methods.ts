/*
 * Declares the payment methods, keyed by name with one flag for the default, and answers a plain
 * GET with the rows that selectJson reads, wrapped by success.
 */
import { columnsOf, createTableSql, selectJson, type TableSpec } from "../columns";
import { success, type ServiceModule } from "../routes";

export const PAYMENT_METHOD_TABLE: TableSpec = {
  name: "payment_method",
  columns: columnsOf(["text", ["name", "code"]], ["bool", ["isDefault"]]),
  key: ["name"],
};

export const paymentMethodsService: ServiceModule = {
  schema: [createTableSql(PAYMENT_METHOD_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/get_payment_list",
      handle: ({ db }) => success(selectJson(db, PAYMENT_METHOD_TABLE)),
    },
  ],
};
