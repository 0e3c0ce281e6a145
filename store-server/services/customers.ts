/*
 * Serves the customer list and the detail of one customer. A single table spec drives both the
 * schema statement and the two reads, so a new column is added in one place, and rows are found by
 * customerCode.
 */
import {
  columnsOf,
  createTableSql,
  detailRoute,
  queryText,
  selectJson,
  type TableSpec,
} from "../columns";
import { success, type ServiceModule } from "../routes";

export const CUSTOMER_TABLE: TableSpec = {
  name: "customer",
  columns: columnsOf(
    [
      "text",
      [
        "customerCode",
        "customerName",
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
    ["real", ["defaultDiscountRate"]],
    ["integer", ["defaultPriceKind"]],
    ["real", ["creditLimit"]],
    ["integer", ["creditTerm"]],
    ["bool", ["isSpecial"]],
    [
      "text",
      [
        "deliveryAddress",
        "deliverySuburb",
        "deliveryState",
        "deliveryPostcode",
        "deliveryCountry",
        "accountManager",
      ],
    ],
    ["bool", ["isMember", "isActive"]],
  ),
  key: ["customerCode"],
};

export const customersService: ServiceModule = {
  schema: [createTableSql(CUSTOMER_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/get_customer_list",
      handle: ({ db, query }) => {
        // A sales rep sees the customers they manage and those nobody manages.
        const manager = queryText(query, "accountManager");
        // Only the exact value "1" leaves members out; a missing or different value keeps them.
        const members = query.get("withoutMember") === "1" ? " AND isMember = 0" : "";
        // The parentheses matter: AND binds tighter than OR, so without them withoutMember=1 would
        // still return members managed by this rep.
        const where = `(accountManager = ? OR accountManager = '')${members}`;
        return success(selectJson(db, CUSTOMER_TABLE, where, manager));
      },
    },
    detailRoute("/get_customer_detail", CUSTOMER_TABLE, "customerCode"),
  ],
};
