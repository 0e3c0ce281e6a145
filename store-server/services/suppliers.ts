/*
 * Serves suppliers from one table spec, which the schema statement, the list route and the detail
 * route are all handed, so the column list is kept in one place.
 */
import { columnsOf, createTableSql, detailRoute, selectJson, type TableSpec } from "../columns";
import { success, type ServiceModule } from "../routes";

export const SUPPLIER_TABLE: TableSpec = {
  name: "supplier",
  columns: columnsOf(
    [
      "text",
      [
        "supplierCode",
        "supplierName",
        "contact",
        "telephone",
        "fax",
        "mobile",
        "address",
        "suburb",
        "state",
        "postcode",
        "country",
        "abn",
      ],
    ],
    ["real", ["creditLimit"]],
    ["integer", ["creditTerm"]],
    ["bool", ["isSpecial", "isActive"]],
  ),
  key: ["supplierCode"],
};

export const suppliersService: ServiceModule = {
  schema: [createTableSql(SUPPLIER_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/get_supplier_list",
      // The handler passes on nothing from the request, so a caller cannot narrow the list here,
      // by isActive for instance.
      handle: ({ db }) => success(selectJson(db, SUPPLIER_TABLE)),
    },
    detailRoute("/get_supplier_detail", SUPPLIER_TABLE, "supplierCode"),
  ],
};
