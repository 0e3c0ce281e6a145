/*
 * Serves the warehouse list from a table keyed by warehouseCode, with one spec behind both the
 * schema statement and the query, so the two name the same columns.
 */
import { columnsOf, createTableSql, selectJson, type TableSpec } from "../columns";
import { success, type ServiceModule } from "../routes";

export const WAREHOUSE_TABLE: TableSpec = {
  name: "warehouse",
  columns: columnsOf(["text", ["warehouseCode", "warehouseName"]], ["bool", ["isDefault"]]),
  key: ["warehouseCode"],
};

export const warehousesService: ServiceModule = {
  schema: [createTableSql(WAREHOUSE_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/get_warehouse_list",
      handle: ({ db }) => success(selectJson(db, WAREHOUSE_TABLE)),
    },
  ],
};
