import type { Database, Statement } from "better-sqlite3";
import { isJsonNumber, isJsonObject, Real, toNumber } from "../src/utils/json";
import { ReplyError, type Route } from "./routes";

/**
 * The stand-in's tables, declared once per table: the columns give the CREATE text, how a row
 * is written as the JSON the store's server sends (money as reals, flags as true and false), and
 * how a member of a request body is checked before it is stored.
 */

export type ColumnKind =
  "text" | "textOrNull" | "integer" | "real" | "realOrNull" | "bool" | "boolOrNull" | "date";

export interface Column {
  readonly name: string;
  readonly kind: ColumnKind;
}

export interface TableSpec {
  readonly name: string;
  readonly columns: readonly Column[];
  readonly key: readonly string[];
}

/** A value as the seed and the routes hand it to a table. */
export type CellValue = string | number | boolean | null;

export type RowValues = Readonly<Record<string, CellValue>>;

const SQL_TYPES: Readonly<Record<ColumnKind, string>> = {
  text: "TEXT NOT NULL",
  textOrNull: "TEXT",
  integer: "INTEGER NOT NULL",
  real: "REAL NOT NULL",
  realOrNull: "REAL",
  bool: "INTEGER NOT NULL",
  boolOrNull: "INTEGER",
  date: "INTEGER",
};

export function columnsOf(
  ...entries: readonly (readonly [ColumnKind, readonly string[]])[]
): Column[] {
  return entries.flatMap(([kind, names]) => names.map((name) => ({ name, kind })));
}

/** The names `stem1` to `stem6`. */
export function levels(stem: string): string[] {
  return [1, 2, 3, 4, 5, 6].map((n) => `${stem}${n}`);
}

/**
 * The CREATE text of a table. Every table also keeps "updatedAt", the time of the row's last
 * change in milliseconds since the epoch, by which a download asks for changes only.
 */
export function createTableSql(tableSpec: TableSpec): string {
  const columns = tableSpec.columns.map((column) => `"${column.name}" ${SQL_TYPES[column.kind]}`);
  return (
    `CREATE TABLE IF NOT EXISTS ${tableSpec.name} (${columns.join(", ")}, ` +
    `"updatedAt" INTEGER NOT NULL DEFAULT 0, ` +
    `PRIMARY KEY (${tableSpec.key.map((name) => `"${name}"`).join(", ")}))`
  );
}

/** One stored cell as the server's JSON: reals as reals, flags as true and false. */
export function cellToJson(kind: ColumnKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case "real":
    case "realOrNull":
      return new Real(Number(value));
    case "bool":
    case "boolOrNull":
      return value === 1;
    default:
      return value;
  }
}

/** The SQL that writes one stored cell as `cellToJson` does, for SQLite's json_object. */
export function cellJsonSql(column: Column, cell: string): string {
  switch (column.kind) {
    case "bool":
    case "boolOrNull":
      return `CASE WHEN ${cell} IS NULL THEN NULL WHEN ${cell} = 1 THEN json('true') ELSE json('false') END`;
    // A REAL column hands SQLite's JSON writer a real, which it writes with a decimal point.
    default:
      return cell;
  }
}

/** A stored row as the server's JSON: reals written as reals, flags as true and false. */
export function rowToJson(
  tableSpec: TableSpec,
  row: Record<string, unknown>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const column of tableSpec.columns)
    json[column.name] = cellToJson(column.kind, row[column.name]);
  return json;
}

function toCell(value: CellValue): string | number | null {
  return typeof value === "boolean" ? (value ? 1 : 0) : value;
}

/** Inserts or replaces rows; each carries every column of the table. */
export function upsertRows(
  db: Database,
  tableSpec: TableSpec,
  rows: readonly RowValues[],
  updatedAt: number,
): void {
  const names = [...tableSpec.columns.map((column) => column.name), "updatedAt"];
  const statement: Statement = db.prepare(
    `INSERT OR REPLACE INTO ${tableSpec.name} (${names.map((name) => `"${name}"`).join(", ")}) ` +
      `VALUES (${names.map(() => "?").join(", ")})`,
  );
  for (const row of rows) {
    statement.run(
      ...tableSpec.columns.map((column) => toCell(row[column.name] ?? null)),
      updatedAt,
    );
  }
}

function refuse(name: string, expected: string): never {
  throw new ReplyError(400, `"${name}" must be ${expected}`);
}

/** A member of a request body checked against its column, as the value to store. */
export function cellFromJson(column: Column, value: unknown): CellValue {
  const { name, kind } = column;
  const absent = value === null || value === undefined;
  switch (kind) {
    case "text":
      return typeof value === "string" ? value : refuse(name, "text");
    case "textOrNull":
      return absent ? null : typeof value === "string" ? value : refuse(name, "text or null");
    case "integer":
      return typeof value === "number" && Number.isInteger(value)
        ? value
        : refuse(name, "an integer");
    case "real":
      return isJsonNumber(value) ? toNumber(value) : refuse(name, "a number");
    case "realOrNull":
      return absent ? null : isJsonNumber(value) ? toNumber(value) : refuse(name, "a number");
    case "bool":
      return typeof value === "boolean" ? value : refuse(name, "true or false");
    case "boolOrNull":
      return absent ? null : typeof value === "boolean" ? value : refuse(name, "true or false");
    case "date":
      if (absent) return null;
      return typeof value === "number" && Number.isInteger(value)
        ? value
        : refuse(name, "integer milliseconds or null");
  }
}

/** The request body as a JSON object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new ReplyError(400, "The request body must be a JSON object");
  return body;
}

/** A required text query member. */
export function queryText(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw new ReplyError(400, `The query member "${name}" is missing`);
  return value;
}

/** The rows of `tableSpec` that match `where`, in the order they were stored, as the server's JSON. */
export function selectJson(
  db: Database,
  tableSpec: TableSpec,
  where = "1 = 1",
  ...values: (string | number)[]
): Record<string, unknown>[] {
  const rows = db
    .prepare(`SELECT * FROM ${tableSpec.name} WHERE ${where} ORDER BY rowid`)
    .all(...values) as Record<string, unknown>[];
  return rows.map((row) => rowToJson(tableSpec, row));
}

/** The envelope of a detail: the record, or a refusal when there is none. */
export function detailReply(record: Record<string, unknown> | null | undefined): unknown {
  return record ? { result: true, data: record } : { result: false, data: null };
}

/** The detail path of a table: the record whose key member the query names. */
export function detailRoute(path: string, tableSpec: TableSpec, key: string): Route {
  return {
    method: "GET",
    path,
    handle: ({ db, query }) =>
      detailReply(selectJson(db, tableSpec, `"${key}" = ?`, queryText(query, key))[0]),
  };
}
