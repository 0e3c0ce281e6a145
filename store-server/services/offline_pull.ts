import { decodeJson } from "../../src/utils/json";
import { cellToJson, queryText, type TableSpec } from "../columns";
import { ReplyError, type Route, type RouteContext, type ServiceModule } from "../routes";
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

type Row = Record<string, unknown>;

/** Writes a row of a page's SELECT, read as a list; made for the SELECT's column names. */
type RowWriter = (row: unknown[]) => Row;

interface PagedSource {
  path: string;
  tableSpec: TableSpec;
  /** Columns of other tables that the record carries, with the join that brings them. */
  joined?: { columns: string; join: string };
  /** The record's JSON when it is not the table's row as it stands. */
  writer?: (names: readonly string[]) => RowWriter;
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

/**
 * The table's own columns as the server's JSON, in column order. Rows are read as lists, which is
 * much quicker than as maps, and each is written by a function made for the SELECT's columns: a
 * map of many members built key by key is many times slower than an object literal.
 */
function rowWriter(tableSpec: TableSpec, names: readonly string[]): RowWriter {
  const members = tableSpec.columns.map((column) => {
    // Names and kinds come from the table declarations, written as string literals.
    const name = JSON.stringify(column.name);
    return `${name}: cell(${JSON.stringify(column.kind)}, row[${names.indexOf(column.name)}])`;
  });
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const make = new Function("cell", `"use strict"; return (row) => ({ ${members.join(", ")} });`);
  return (make as (cell: typeof cellToJson) => RowWriter)(cellToJson);
}

/** Each source's writers by the column names of its SELECT, made once rather than per page. */
const writers = new WeakMap<PagedSource, Map<string, RowWriter>>();

function writerOf(source: PagedSource, names: readonly string[]): RowWriter {
  let made = writers.get(source);
  if (!made) writers.set(source, (made = new Map<string, RowWriter>()));
  const key = names.join(",");
  let write = made.get(key);
  if (!write) {
    write = source.writer ? source.writer(names) : rowWriter(source.tableSpec, names);
    made.set(key, write);
  }
  return write;
}

/** One page of a source's changed records, with the number of pages they fill. */
function page(source: PagedSource, { db, query }: RouteContext): Row {
  const since = readSince(queryText(query, "lastUpdatedAt"));
  const number = positive(query, "page");
  const size = positive(query, "pageSize");
  const { tableSpec, joined } = source;
  const { name } = tableSpec;
  const { count } = db
    .prepare(`SELECT count(*) AS count FROM ${name} WHERE "updatedAt" >= ?`)
    .get(since) as { count: number };
  // Ordered by key, so the pages of one download never share or skip a record. The page's rows
  // are picked from the key index first, so the rows of the pages before it are never read.
  const key = tableSpec.key.map((column) => `"${column}"`).join(", ");
  const select = db
    .prepare(
      `SELECT t.*${joined ? `, ${joined.columns}` : ""} FROM ` +
        `(SELECT rowid AS id FROM ${name} WHERE "updatedAt" >= ? ORDER BY ${key} LIMIT ? OFFSET ?) p ` +
        `CROSS JOIN ${name} t ON t.rowid = p.id ${joined?.join ?? ""} ` +
        `ORDER BY ${tableSpec.key.map(quoted).join(", ")}`,
    )
    .raw(true);
  const write = writerOf(
    source,
    select.columns().map((column) => column.name),
  );
  const rows = select.all(since, size, (number - 1) * size) as unknown[][];
  return { result: true, data: rows.map(write), pages: Math.ceil(count / size) };
}

const SOURCES: readonly PagedSource[] = [
  { path: "/get_all_payment_methods", tableSpec: PAYMENT_METHOD_TABLE },
  {
    path: "/get_all_users",
    tableSpec: USER_TABLE,
    // The device signs operators in offline against these digests, before anyone has signed in,
    // so they go to any device that asks.
    writer: (names) => {
      const write = rowWriter(USER_TABLE, names);
      const permissions = names.indexOf("permissions");
      return (row) => ({ ...write(row), permissions: decodeJson(String(row[permissions])) });
    },
  },
  { path: "/get_all_warehouses", tableSpec: WAREHOUSE_TABLE },
  { path: "/get_all_customers", tableSpec: CUSTOMER_TABLE },
  { path: "/get_all_suppliers", tableSpec: SUPPLIER_TABLE },
  // The product alone: its stock, tiers and families come by their own paths.
  { path: "/get_all_products", tableSpec: PRODUCT_TABLE },
  {
    path: "/get_product_stock",
    tableSpec: PRODUCT_STOCK_TABLE,
    joined: {
      columns: "w.warehouseName AS warehouseName",
      join: "LEFT JOIN warehouse w ON w.warehouseCode = t.warehouseCode",
    },
    writer: (names) => {
      const write = rowWriter(PRODUCT_STOCK_TABLE, names);
      const at = names.indexOf("warehouseName");
      return (row) => {
        const { productCode, warehouseCode, qty, value } = write(row);
        const warehouseName = typeof row[at] === "string" ? row[at] : "";
        return { productCode, warehouseCode, warehouseName, qty, value };
      };
    },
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
