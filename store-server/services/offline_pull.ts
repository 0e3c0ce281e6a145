import { cellJsonSql, queryText, type TableSpec } from "../columns";
import { JsonText, ReplyError, type Route, type RouteContext, type ServiceModule } from "../routes";
import { CUSTOMER_TABLE } from "./customers";
import { PAYMENT_METHOD_TABLE } from "./payment_methods";
import {
  CONSOLIDATE_PRICE_TABLE,
  INDIVIDUAL_PRICE_TABLE,
  PRODUCT_FAMILY_TABLE,
  PRODUCT_STOCK_TABLE,
  PRODUCT_TABLE,
} from "./products";
import { SUPPLIER_TABLE } from "./suppliers";
import { USER_TABLE } from "./users";
import { WAREHOUSE_TABLE } from "./warehouses";

/**
 * The paged downloads of offline mode: every record of a table changed since "lastUpdatedAt",
 * "pageSize" at a time, as the app's records write themselves.
 */

interface PagedSource {
  path: string;
  tableSpec: TableSpec;
  /** Columns of other tables that the record carries, with the join that brings them. */
  join?: string;
  /** The record's members and the SQL that writes each, when not the table's columns as stored. */
  members?: readonly (readonly [string, string])[];
}

const SINCE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const WHOLE = /^\d{1,9}$/;

/**
 * "lastUpdatedAt" as an instant. The device writes its local wall-clock time with no zone; the
 * stand-in runs on the device's machine (tests, benchmarks, `npm start`), so it reads the text in
 * its own local zone. An hour that the clocks pass twice reads as its earlier instant, which asks
 * for more records rather than fewer.
 */
export function readSince(text: string): number {
  const match = SINCE.exec(text);
  const [year, month, day, hour, minute, second] = (match?.slice(1) ?? []).map(Number);
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined ||
    second === undefined ||
    !isCalendarDay(year, month, day) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new ReplyError(
      400,
      'The query member "lastUpdatedAt" must be a time written yyyy-MM-dd HH:mm:ss',
    );
  }
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function positive(query: URLSearchParams, name: string): number {
  const text = queryText(query, name);
  const value = WHOLE.test(text) ? Number(text) : 0;
  if (value < 1) {
    throw new ReplyError(400, `The query member "${name}" must be a whole number from 1`);
  }
  return value;
}

/** Lets a download count its records, and find the few of a later download, without a scan. */
function changeIndexSql(tableSpec: TableSpec): string {
  return `CREATE INDEX IF NOT EXISTS ${tableSpec.name}_changes ON ${tableSpec.name} ("updatedAt")`;
}

/** Lets a page skip the records of the pages before it in key order without reading their rows. */
function pageIndexSql(tableSpec: TableSpec): string {
  const key = tableSpec.key.map((name) => `"${name}"`).join(", ");
  return `CREATE INDEX IF NOT EXISTS ${tableSpec.name}_pages ON ${tableSpec.name} (${key}, "updatedAt")`;
}

function quoted(name: string): string {
  return `t."${name}"`;
}

/** The table's columns as the server's JSON members, in column order. */
function columnMembers(tableSpec: TableSpec): [string, string][] {
  return tableSpec.columns.map((column) => [column.name, cellJsonSql(column, quoted(column.name))]);
}

/**
 * The SELECT of a page: each record written as JSON by SQLite itself, which is several times
 * quicker than reading every cell into a map and writing the maps; the names come from the table
 * declarations, never from a request.
 */
function pageSql(source: PagedSource): string {
  const { tableSpec, join } = source;
  const { name } = tableSpec;
  const members = (source.members ?? columnMembers(tableSpec))
    .map(([member, sql]) => `'${member}', ${sql}`)
    .join(", ");
  const key = tableSpec.key.map((column) => `"${column}"`).join(", ");
  // Ordered by key, so the pages of one download never share or skip a record. The page's rows
  // are picked from the key index first, so the rows of the pages before it are never read.
  return (
    `SELECT json_object(${members}) FROM ` +
    `(SELECT rowid AS id FROM ${name} WHERE "updatedAt" >= ? ORDER BY ${key} LIMIT ? OFFSET ?) p ` +
    `CROSS JOIN ${name} t ON t.rowid = p.id ${join ?? ""} ` +
    `ORDER BY ${tableSpec.key.map(quoted).join(", ")}`
  );
}

/** One page of a source's changed records, with the number of pages they fill. */
function page(source: PagedSource, { db, query }: RouteContext): Record<string, unknown> {
  const since = readSince(queryText(query, "lastUpdatedAt"));
  const number = positive(query, "page");
  const size = positive(query, "pageSize");
  const { name } = source.tableSpec;
  const { count } = db
    .prepare(`SELECT count(*) AS count FROM ${name} WHERE "updatedAt" >= ?`)
    .get(since) as { count: number };
  const records = db
    .prepare(pageSql(source))
    .pluck(true)
    .all(since, size, (number - 1) * size) as string[];
  return {
    result: true,
    data: new JsonText(`[${records.join(",")}]`),
    pages: Math.ceil(count / size),
  };
}

const SOURCES: readonly PagedSource[] = [
  { path: "/get_all_payment_methods", tableSpec: PAYMENT_METHOD_TABLE },
  {
    path: "/get_all_users",
    tableSpec: USER_TABLE,
    // The device signs operators in offline against these digests, before anyone has signed in,
    // so they go to any device that asks. The rights are stored as JSON text.
    members: columnMembers(USER_TABLE).map(([member, sql]) =>
      member === "permissions" ? [member, `json(${sql})`] : [member, sql],
    ),
  },
  { path: "/get_all_warehouses", tableSpec: WAREHOUSE_TABLE },
  { path: "/get_all_customers", tableSpec: CUSTOMER_TABLE },
  { path: "/get_all_suppliers", tableSpec: SUPPLIER_TABLE },
  // The product alone: its stock, tiers and families come by their own paths.
  { path: "/get_all_products", tableSpec: PRODUCT_TABLE },
  {
    path: "/get_product_stock",
    tableSpec: PRODUCT_STOCK_TABLE,
    join: "LEFT JOIN warehouse w ON w.warehouseCode = t.warehouseCode",
    members: columnMembers(PRODUCT_STOCK_TABLE).flatMap(([member, sql]) =>
      member === "warehouseCode"
        ? [
            [member, sql],
            ["warehouseName", `coalesce(w."warehouseName", '')`],
          ]
        : [[member, sql]],
    ),
  },
  { path: "/get_product_family", tableSpec: PRODUCT_FAMILY_TABLE },
  { path: "/get_consolidate_price", tableSpec: CONSOLIDATE_PRICE_TABLE },
  { path: "/get_individual_price", tableSpec: INDIVIDUAL_PRICE_TABLE },
];

function route(source: PagedSource): Route {
  return { method: "GET", path: source.path, handle: (context) => page(source, context) };
}

/** The ten paged downloads; their tables belong to the master-data and product modules. */
export const offlinePullService: ServiceModule = {
  schema: SOURCES.flatMap(({ tableSpec }) => [changeIndexSql(tableSpec), pageIndexSql(tableSpec)]),
  routes: SOURCES.map(route),
};
