/*
 * Declares the product tables and answers searches, lookups, weekly sales and edits from SQLite. A
 * lookup finds one product row by code or barcode, then a view function builds the reply from that
 * row and whatever stock, customer price, tiers or families it needs. An edit runs the other way:
 * its members are checked and converted first, and only then are the product columns and the tier
 * list written, in one transaction. The handlers keep no state between requests beyond the
 * database.
 */
import type { Database } from "better-sqlite3";
import { isJsonObject, Real } from "../../src/utils/json";
import {
  bodyObject,
  cellFromJson,
  columnsOf,
  createTableSql,
  detailReply,
  levels,
  queryText,
  rowToJson,
  selectJson,
  upsertRows,
  type TableSpec,
} from "../columns";
import { ReplyError, success, type Route, type ServiceModule } from "../routes";

/**
 * Starts and ends alternate: specialStart1, specialEnd1, specialStart2 and so on. The table
 * declaration and the set of updatable columns share this list, so a period cannot be stored
 * without being editable.
 */
const SPECIAL_PERIODS = [1, 2, 3, 4, 5, 6].flatMap((n) => [`specialStart${n}`, `specialEnd${n}`]);

/** The product as the store keeps it; its stock, tiers and families are tables of their own. */
export const PRODUCT_TABLE: TableSpec = {
  name: "product",
  columns: columnsOf(
    ["text", ["productCode", "category", "description1"]],
    ["textOrNull", ["description2", "description3", "description4"]],
    ["real", ["gstRate"]],
    ["bool", ["gstStatus", "multiplePrice", "scalable", "openPrice"]],
    ["text", ["location"]],
    ["bool", ["stockControl"]],
    ["realOrNull", ["stockQty", "stockValue", "cost", "lastPurchasePrice"]],
    ["boolOrNull", ["expectedCostIncGst"]],
    ["integer", ["defaultSalesPrice"]],
    ["real", ["defaultSalesQty", "salesPrice1"]],
    ["realOrNull", levels("salesPrice").slice(1)],
    ["textOrNull", [...levels("subDescription"), ...levels("barcode")]],
    ["text", levels("familyCode")],
    ["realOrNull", [...levels("wholesalePrice"), ...levels("deductQty")]],
    ["integer", ["specialKind", "specialPriceLinks"]],
    ["bool", ["specialPriceWithoutTerm"]],
    ["realOrNull", levels("specialPrice")],
    ["date", SPECIAL_PERIODS],
    ["real", ["measureQty", "packMeasurement", "unitMeasurement"]],
    ["integer", ["metric", "consolidateMode", "rewardPointsMode"]],
    ["bool", ["allowDiscount"]],
  ),
  key: ["productCode"],
};

/**
 * Stock per product and warehouse, apart from the stockQty and stockValue columns of the product
 * row. The sales, stock-take and receive views send the figures from here under those same two
 * names.
 */
export const PRODUCT_STOCK_TABLE: TableSpec = {
  name: "product_stock",
  columns: columnsOf(["text", ["productCode", "warehouseCode"]], ["real", ["qty", "value"]]),
  key: ["productCode", "warehouseCode"],
};

/**
 * Quantity-break tiers: any number per product, one per quantity, in the order they were stored
 * (an edit stores the device's list as it is).
 */
export const CONSOLIDATE_PRICE_TABLE: TableSpec = {
  name: "consolidate_price",
  columns: columnsOf(["text", ["productCode"]], ["real", ["qty", "price"]]),
  key: ["productCode", "qty"],
};

/**
 * A family holds no product codes; products point to it through their familyCode columns, and
 * productJson sends the families it finds as "mixMatch".
 */
export const PRODUCT_FAMILY_TABLE: TableSpec = {
  name: "product_family",
  columns: columnsOf(
    ["text", ["familyCode", "familyName"]],
    ["real", ["qty", "price"]],
    ["integer", ["mixMatchKind"]],
    ["bool", ["exceedQtyContinue"]],
  ),
  key: ["familyCode"],
};

/** A customer's own price of a product. */
export const INDIVIDUAL_PRICE_TABLE: TableSpec = {
  name: "individual_price",
  columns: columnsOf(
    ["text", ["customerCode", "productCode"]],
    ["integer", ["priceKind"]],
    ["real", ["price"]],
    ["bool", ["gstStatus"]],
  ),
  key: ["customerCode", "productCode"],
};

/** The quantity of a product sold in each week of the year that had sales. */
export const WEEKLY_SALES_TABLE: TableSpec = {
  name: "weekly_sales",
  columns: columnsOf(["text", ["productCode"]], ["integer", ["theWeek"]], ["real", ["qty"]]),
  key: ["productCode", "theWeek"],
};

/**
 * The service's schema creates the tables in this list, ahead of the barcode indexes, which need
 * the product table to exist.
 */
const PRODUCT_TABLES = [
  PRODUCT_TABLE,
  PRODUCT_STOCK_TABLE,
  CONSOLIDATE_PRICE_TABLE,
  PRODUCT_FAMILY_TABLE,
  INDIVIDUAL_PRICE_TABLE,
  WEEKLY_SALES_TABLE,
];

// A scan finds a product by its code or any of its six barcodes.
const BARCODE_INDEXES = levels("barcode").map(
  (column) => `CREATE INDEX IF NOT EXISTS product_${column} ON product ("${column}")`,
);

/** A search answers this many rows at most, so a one-letter keyword stays a quick reply. */
export const SEARCH_LIMIT = 500;

const CODE_MATCH = ["productCode", ...levels("barcode")]
  .map((column) => `"${column}" = @code`)
  .join(" OR ");
/**
 * Codes and barcodes must equal the keyword, while a description need only contain it. The doubled
 * backslash reaches SQL as a single one, the same escape character that escapeLike writes.
 */
const SEARCH_MATCH = [
  CODE_MATCH,
  ...[1, 2, 3, 4].map((n) => `"description${n}" LIKE @like ESCAPE '\\'`),
].join(" OR ");

/** The product columns that an edit on the device may change, besides its tiers. */
const UPDATABLE = new Set([
  "category",
  "gstRate",
  "gstStatus",
  "location",
  ...levels("salesPrice"),
  ...levels("wholesalePrice"),
  "specialKind",
  "specialPriceLinks",
  "specialPriceWithoutTerm",
  ...levels("specialPrice"),
  ...SPECIAL_PERIODS,
  "consolidateMode",
  "rewardPointsMode",
  "allowDiscount",
]);

type Row = Record<string, unknown>;

/**
 * Null, undefined and anything else that is not a number become 0, so a missing stock row or an
 * unset cost is sent as zero, not as null.
 */
const real = (value: unknown): Real => new Real(typeof value === "number" ? value : 0);

function productRow(db: Database, where: string, code: string): Row | undefined {
  return db.prepare(`SELECT * FROM product WHERE ${where} ORDER BY rowid LIMIT 1`).get({ code }) as
    Row | undefined;
}

/**
 * Gives undefined when the warehouse has no row for the product; the views turn that into zero
 * stock through real(stock?.qty).
 */
function stockRow(db: Database, productCode: string, warehouseCode: string): Row | undefined {
  return db
    .prepare("SELECT qty, value FROM product_stock WHERE productCode = ? AND warehouseCode = ?")
    .get(productCode, warehouseCode) as Row | undefined;
}

/** The full product: its row with its tiers, its families and its stock in every warehouse. */
export function productJson(db: Database, row: Row): Row {
  const code = String(row.productCode);
  const json = rowToJson(PRODUCT_TABLE, row);
  const { rewardPointsMode, allowDiscount, ...members } = json;
  // A product can leave family slots blank, and those are dropped here before any lookup.
  const familyCodes = levels("familyCode")
    .map((name) => json[name])
    .filter((family): family is string => typeof family === "string" && family !== "");
  // The Set drops repeated codes and keeps slot order, so A, B, A looks up A and then B. A code
  // without a family row adds nothing.
  const families = [...new Set(familyCodes)].flatMap((family) =>
    selectJson(db, PRODUCT_FAMILY_TABLE, "familyCode = ?", family),
  );
  // The LEFT JOIN keeps stock whose warehouse is not in the warehouse table; its null name is sent
  // as empty text below.
  const stock = db
    .prepare(
      `SELECT s.productCode, s.warehouseCode, w.warehouseName, s.qty, s.value
       FROM product_stock s LEFT JOIN warehouse w ON w.warehouseCode = s.warehouseCode
       WHERE s.productCode = ? ORDER BY s.warehouseCode`,
    )
    .all(code) as Row[];
  // Tiers are read by rowid, the order in which updateProduct inserted them, so the device gets
  // its list back as it sent it and not sorted by quantity.
  return {
    ...members,
    rewardPointsMode,
    allowDiscount,
    consolidatePrice: db
      .prepare(
        "SELECT productCode, qty, price FROM consolidate_price WHERE productCode = ? ORDER BY rowid",
      )
      .all(code)
      .map((tier) => rowToJson(CONSOLIDATE_PRICE_TABLE, tier as Row)),
    mixMatch: families,
    stock: stock.map((item) => ({
      productCode: item.productCode,
      warehouseCode: item.warehouseCode,
      warehouseName: item.warehouseName ?? "",
      qty: real(item.qty),
      value: real(item.value),
    })),
  };
}

/**
 * Joins three reads for the sales form: the product row, its stock in one warehouse and the
 * customer's own price. An unknown customer or warehouse is no error here; it gives a zero flag or
 * zero stock.
 */
function salesView(db: Database, product: Row, customerCode: string, warehouseCode: string): Row {
  const code = String(product.productCode);
  const json = rowToJson(PRODUCT_TABLE, product);
  const stock = stockRow(db, code, warehouseCode);
  // The presence of this row, not its price, decides useIndividualPrice: a customer price of 0
  // still sends the flag as 1, while no row sends flag, price and kind all as 0.
  const own = db
    .prepare(
      "SELECT priceKind, price FROM individual_price WHERE productCode = ? AND customerCode = ?",
    )
    .get(code, customerCode) as Row | undefined;
  // Copies members already converted by rowToJson, so they keep that form, nulls included, unlike
  // the costs, which go through real.
  const pick = (names: string[]): Row =>
    Object.fromEntries(names.map((name) => [name, json[name]]));
  return {
    ...pick(["productCode"]),
    description: json.description1,
    ...pick(["gstRate", "gstStatus", "multiplePrice", "openPrice", "stockControl"]),
    stockQty: real(stock?.qty),
    stockValue: real(stock?.value),
    ...pick(["defaultSalesPrice", "defaultSalesQty"]),
    ...pick(levels("salesPrice")),
    ...pick(levels("subDescription")),
    ...pick(levels("barcode")),
    ...pick(levels("deductQty")),
    cost: real(product.cost),
    lastPurchasePrice: real(product.lastPurchasePrice),
    measureQty: json.measureQty,
    // The store's server sends this flag as 1 or 0.
    useIndividualPrice: own ? 1 : 0,
    individualPrice: real(own?.price),
    individualPriceKind: own ? own.priceKind : 0,
  };
}

/** What the stock forms show of a product first: its code, its description and its costs. */
function costView(product: Row): Row {
  // The values come from the raw row, so costs that are null in the table are sent as 0.
  return {
    productCode: product.productCode,
    description: product.description1,
    cost: real(product.cost),
    lastPurchasePrice: real(product.lastPurchasePrice),
  };
}

/**
 * The GST flag is compared with 1 because the raw row holds it as a number; 0 and null both become
 * false.
 */
function stockTakeView(db: Database, product: Row, warehouseCode: string): Row {
  const stock = stockRow(db, String(product.productCode), warehouseCode);
  return {
    ...costView(product),
    stockQty: real(stock?.qty),
    stockValue: real(stock?.value),
    expectedCostIncGst: product.expectedCostIncGst === 1,
  };
}

/**
 * Adds the pack measure, the GST rate and the sales prices to the costs and stock. Price levels
 * left null in the table are sent as 0.
 */
function stockReceiveView(db: Database, product: Row, warehouseCode: string): Row {
  const stock = stockRow(db, String(product.productCode), warehouseCode);
  return {
    ...costView(product),
    measureQty: real(product.measureQty),
    stockQty: real(stock?.qty),
    stockValue: real(stock?.value),
    gstRate: real(product.gstRate),
    ...Object.fromEntries(levels("salesPrice").map((name) => [name, real(product[name])])),
  };
}

/** Applies an edit made on the device: the changeable columns present, and the tiers. */
function updateProduct(db: Database, body: unknown): boolean {
  const edit = bodyObject(body);
  // An edit must name the product by its own code; unlike the lookups, a barcode does not match
  // here. A code that no product has returns false before anything is written.
  const code = cellFromJson({ name: "productCode", kind: "text" }, edit.productCode);
  if (typeof code !== "string" || !productRow(db, '"productCode" = @code', code)) return false;
  // Walking the declared columns, not the edit's members, keeps request text out of the SQL names.
  // Members outside UPDATABLE, such as cost, are ignored, and absent columns keep their stored
  // values.
  const changes = PRODUCT_TABLE.columns
    .filter((column) => UPDATABLE.has(column.name) && column.name in edit)
    .map((column) => [column.name, cellFromJson(column, edit[column.name])] as const);
  // Null means the edit does not mention tiers and they stay as they are; an empty list is
  // different and removes them all.
  let tiers: { qty: number; price: number }[] | null = null;
  if ("consolidatePrice" in edit) {
    const list = edit.consolidatePrice;
    if (!Array.isArray(list)) throw new ReplyError(400, '"consolidatePrice" must be a list');
    // Every tier is converted before any write, so a malformed one stops the whole edit. Number
    // makes the quantities plain numbers, which the Set below compares by value: 6 and 6 leave one
    // entry for two tiers, and the edit is refused.
    tiers = list.map((tier: unknown) => {
      if (!isJsonObject(tier)) throw new ReplyError(400, "A tier must be an object");
      return {
        qty: Number(cellFromJson({ name: "qty", kind: "real" }, tier.qty)),
        price: Number(cellFromJson({ name: "price", kind: "real" }, tier.price)),
      };
    });
  }
  // The store keeps one tier per quantity; a list that repeats one is refused, not merged.
  if (tiers && new Set(tiers.map((tier) => tier.qty)).size < tiers.length) return false;
  // The product row and its tiers share one time. The offline downloads pick records by updatedAt,
  // so an edited product needs a new one to be sent again.
  const now = Date.now();
  // If either write throws, both are rolled back, so new prices are never left beside old tiers.
  // The call at the end runs the function that db.transaction returns.
  db.transaction(() => {
    // Without a changed column the SET list would start with a comma and fail to parse; a
    // tiers-only edit therefore skips the product row and leaves its updatedAt alone.
    if (changes.length > 0) {
      const sets = changes.map(([name]) => `"${name}" = ?`).join(", ");
      // better-sqlite3 does not bind booleans, so flags are written as 1 or 0. The values must
      // stay in the order of the names in the SET list.
      const values = changes.map(([, value]) =>
        typeof value === "boolean" ? Number(value) : value,
      );
      db.prepare(`UPDATE product SET ${sets}, updatedAt = ? WHERE productCode = ?`).run(
        ...values,
        now,
        code,
      );
    }
    if (tiers) {
      // Clearing the old rows first drops quantities that the new list lacks and lets the new ones
      // be inserted in the list's order.
      db.prepare("DELETE FROM consolidate_price WHERE productCode = ?").run(code);
      // Tiers added on the device carry an empty product code; they belong to this product.
      upsertRows(
        db,
        CONSOLIDATE_PRICE_TABLE,
        tiers.map((tier) => ({ productCode: code, ...tier })),
        now,
      );
    }
  })();
  // Also true when the edit held nothing changeable: the product exists and nothing was refused.
  return true;
}

function escapeLike(keyword: string): string {
  // Makes LIKE wildcards in the keyword match literally: 50%_a becomes 50\%\_a. The backslash is
  // in the class too, so a typed one is not taken for an escape.
  return keyword.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/** A product's detail as one warehouse's form sees it, for the code or barcode a scan gives. */
function warehouseDetail(
  path: string,
  view: (db: Database, product: Row, warehouseCode: string) => Row,
): Route {
  return {
    method: "GET",
    path,
    handle: ({ db, query }) => {
      const row = productRow(db, CODE_MATCH, queryText(query, "productCode"));
      const warehouse = queryText(query, "warehouseCode");
      // With no matching product the row is undefined, so the view is not run and detailReply
      // receives undefined.
      return detailReply(row && view(db, row, warehouse));
    },
  };
}

/** Product search, detail, the three lookups of the forms, weekly sales and edits. */
export const productsService: ServiceModule = {
  schema: [...PRODUCT_TABLES.map(createTableSql), ...BARCODE_INDEXES],
  routes: [
    {
      method: "GET",
      path: "/get_product_list",
      handle: ({ db, query }) => {
        const keyword = queryText(query, "keyword");
        // The keyword is bound twice, whole for codes and wrapped for descriptions, so "tea" also
        // searches for %tea%. Ordering by rowid keeps the same first rows when the limit cuts the
        // list.
        const rows = db
          .prepare(
            `SELECT productCode, category, description1, salesPrice1, specialKind FROM product
             WHERE ${SEARCH_MATCH} ORDER BY rowid LIMIT ${SEARCH_LIMIT}`,
          )
          .all({ code: keyword, like: `%${escapeLike(keyword)}%` }) as Row[];
        return success(
          rows.map((row) => ({
            productCode: row.productCode,
            category: row.category,
            description: row.description1,
            price: real(row.salesPrice1),
            specialKind: row.specialKind,
          })),
        );
      },
    },
    {
      method: "GET",
      path: "/get_product_detail",
      // The product screens look up what was scanned or typed: a code or one of its barcodes.
      handle: ({ db, query }) => {
        const row = productRow(db, CODE_MATCH, queryText(query, "productCode"));
        return detailReply(row && productJson(db, row));
      },
    },
    {
      method: "GET",
      path: "/get_product_detail_sales",
      handle: ({ db, query }) => {
        const row = productRow(db, CODE_MATCH, queryText(query, "productCode"));
        const customer = queryText(query, "customerCode");
        const warehouse = queryText(query, "warehouseCode");
        return detailReply(row && salesView(db, row, customer, warehouse));
      },
    },
    warehouseDetail("/get_product_detail_stock_take", stockTakeView),
    warehouseDetail("/get_product_detail_stock_receive", stockReceiveView),
    {
      method: "GET",
      path: "/get_product_weekly_sales",
      handle: ({ db, query }) => {
        const code = queryText(query, "productCode");
        // Only the exact product code matches here, not a barcode. A product without sales gives
        // an empty list.
        const weeks = db
          .prepare("SELECT qty, theWeek FROM weekly_sales WHERE productCode = ? ORDER BY theWeek")
          .all(code) as Row[];
        return success(weeks.map((week) => ({ qty: real(week.qty), theWeek: week.theWeek })));
      },
    },
    {
      method: "POST",
      path: "/update_product",
      // An unknown product or a repeated quantity is an ordinary reply with "result" false; a
      // malformed tier list raises a 400 instead.
      handle: ({ db, body }) => ({ result: updateProduct(db, body) }),
    },
  ],
};
