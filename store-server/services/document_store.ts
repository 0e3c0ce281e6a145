import type { Database } from "better-sqlite3";
import { decodeJson, encodeJson, isJsonObject } from "../../src/utils/json";
import type { JsonMap } from "../../src/utils/to_json_serializable";
import { bodyObject, detailReply, queryText } from "../columns";
import { ReplyError, success, type Route, type RouteContext, type ServiceModule } from "../routes";

/**
 * Where the stand-in keeps every document kind: one row per document, its whole JSON as the
 * server sends it back, beside the few members the lists select by.
 */

export type DocumentFamily =
  | "invoice"
  | "customer_order"
  | "purchase_order"
  | "stock_receive"
  | "stock_take"
  | "stock_wastage";

export interface StoredDocument {
  readonly number: string;
  /** The document's wall-clock day, "yyyy-MM-dd". */
  readonly day: string;
  readonly opName: string;
  readonly kindFlag: number;
  /** Invoices only: the device that made it and its number there, which identify an upload. */
  readonly machineID?: string;
  readonly customerOrderNo?: string;
  readonly json: JsonMap;
}

export const documentStore: ServiceModule = {
  schema: [
    `CREATE TABLE IF NOT EXISTS document (
      family TEXT NOT NULL,
      number TEXT NOT NULL,
      day TEXT NOT NULL,
      opName TEXT NOT NULL,
      kindFlag INTEGER NOT NULL,
      machineID TEXT NOT NULL,
      customerOrderNo TEXT NOT NULL,
      json TEXT NOT NULL,
      PRIMARY KEY (family, number)
    )`,
    "CREATE INDEX IF NOT EXISTS document_day ON document (family, day)",
    `CREATE TABLE IF NOT EXISTS document_series (
      prefix TEXT PRIMARY KEY,
      last INTEGER NOT NULL
    )`,
  ],
  routes: [],
};

/** The next number of a series, as text: "IN000001", "IN000002" and so on. */
export function nextNumber(db: Database, prefix: string): string {
  const row = db
    .prepare(
      "INSERT INTO document_series (prefix, last) VALUES (?, 1) " +
        "ON CONFLICT (prefix) DO UPDATE SET last = last + 1 RETURNING last",
    )
    .get(prefix) as { last: number };
  return `${prefix}${String(row.last).padStart(6, "0")}`;
}

/** Stores the document, replacing the one of the same number. */
export function putDocument(db: Database, family: DocumentFamily, doc: StoredDocument): void {
  db.prepare(
    "INSERT OR REPLACE INTO document " +
      "(family, number, day, opName, kindFlag, machineID, customerOrderNo, json) " +
      "VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(
    family,
    doc.number,
    doc.day,
    doc.opName,
    doc.kindFlag,
    doc.machineID ?? "",
    doc.customerOrderNo ?? "",
    encodeJson(doc.json),
  );
}

function decoded(text: string): JsonMap {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error("A stored document is not a JSON object");
  return json;
}

/** The document of that number, or null. */
export function getDocument(db: Database, family: DocumentFamily, number: string): JsonMap | null {
  const row = db
    .prepare("SELECT json FROM document WHERE family = ? AND number = ?")
    .get(family, number) as { json: string } | undefined;
  return row ? decoded(row.json) : null;
}

export interface DocumentFilter {
  day?: string;
  opName?: string;
  kindFlags?: readonly number[];
}

/** The documents that pass the filter, oldest first. */
export function listDocuments(
  db: Database,
  family: DocumentFamily,
  filter: DocumentFilter = {},
): JsonMap[] {
  const conditions = ["family = ?"];
  const values: (string | number)[] = [family];
  if (filter.day !== undefined) {
    conditions.push("day = ?");
    values.push(filter.day);
  }
  if (filter.opName !== undefined) {
    conditions.push("opName = ?");
    values.push(filter.opName);
  }
  if (filter.kindFlags !== undefined) {
    conditions.push(`kindFlag IN (${filter.kindFlags.map(() => "?").join(", ")})`);
    values.push(...filter.kindFlags);
  }
  const rows = db
    .prepare(`SELECT json FROM document WHERE ${conditions.join(" AND ")} ORDER BY rowid`)
    .all(...values) as { json: string }[];
  return rows.map((row) => decoded(row.json));
}

/** The number of the invoice that a device already uploaded under its own number, or null. */
export function uploadedInvoiceNumber(
  db: Database,
  machineID: string,
  customerOrderNo: string,
): string | null {
  const row = db
    .prepare(
      "SELECT number FROM document " +
        "WHERE family = 'invoice' AND machineID = ? AND customerOrderNo = ? ORDER BY rowid LIMIT 1",
    )
    .get(machineID, customerOrderNo) as { number: string } | undefined;
  return row?.number ?? null;
}

/** Whether the store holds any document at all. */
export function hasDocuments(db: Database): boolean {
  return db.prepare("SELECT 1 FROM document LIMIT 1").get() !== undefined;
}

/** The wall-clock day of a date member (milliseconds of the wall-clock time read as UTC). */
export function dayOf(ms: unknown, name: string): string {
  if (typeof ms !== "number" || !Number.isInteger(ms)) {
    throw new ReplyError(400, `"${name}" must be integer milliseconds`);
  }
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The request body read as a record by the app's own reader, so the stand-in refuses what the
 * store's server would: a member of the wrong kind, an integer where a real belongs.
 */
export function readBody<T>(body: unknown, read: (json: JsonMap) => T): T {
  const json = bodyObject(body);
  try {
    return read(json);
  } catch (error) {
    if (error instanceof TypeError) throw new ReplyError(400, error.message);
    throw error;
  }
}

/** The "date" query member, "yyyy-MM-dd". */
export function queryDay(query: URLSearchParams): string {
  const day = queryText(query, "date");
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) {
    throw new ReplyError(400, 'The query member "date" must be written yyyy-MM-dd');
  }
  return day;
}

/** A query member of kind numbers, "4,7". */
export function queryKinds(query: URLSearchParams, name: string): number[] {
  const text = queryText(query, name);
  return text.split(",").map((kind) => {
    if (!/^\d+$/.test(kind.trim())) {
      throw new ReplyError(400, `The query member "${name}" must be kind numbers`);
    }
    return Number(kind);
  });
}

/** The refusal of a save that names a document the store never numbered. */
export const UNKNOWN_DOCUMENT = { result: false, data: "" } as const;

/** What the store selects a document by, as its record holds them. */
export interface DocumentFields {
  /** The record's own number; empty for a new document. */
  readonly number: string;
  readonly opName: string;
  readonly kindFlag?: number;
  readonly machineID?: string;
  readonly customerOrderNo?: string;
}

/** The query members a document list can select by. */
export type ListQuery = "day" | "opName" | "kindFlag";

const LIST_FILTERS: Readonly<Record<ListQuery, (query: URLSearchParams) => DocumentFilter>> = {
  day: (query) => ({ day: queryDay(query) }),
  opName: (query) => ({ opName: queryText(query, "opName") }),
  kindFlag: (query) => ({ kindFlags: queryKinds(query, "kindFlag") }),
};

/** A new document's number, or the reply that answers its save instead. */
export type NewNumber = string | { readonly reply: unknown };

/** What one document kind states; the rest of its paths is the same for every kind. */
export interface DocumentKindSpec<T> {
  /** Also the stem of its paths: "/get_<family>_list", "/get_<family>", "/update_<family>". */
  readonly family: DocumentFamily;
  /** The member that holds the number, and the query member of the detail. */
  readonly numberMember: string;
  /** The date member whose day the lists select by. */
  readonly dateMember: string;
  /** Reads a request body; a `ReplyError` it throws refuses the save as it stands. */
  readonly read: (json: JsonMap) => T;
  /** The JSON the server keeps and sends back for the document under `number`. */
  readonly toJson: (doc: T, number: string) => JsonMap;
  readonly fields: (doc: T) => DocumentFields;
  /** The series prefix of a new document, or how a new one is numbered when that takes more. */
  readonly numbering: string | ((db: Database, doc: T, context: RouteContext) => NewNumber);
  /** The query members the list selects by, read in this order. */
  readonly listBy: readonly ListQuery[];
  /** A list row, from the stored JSON. */
  readonly listRow: (json: JsonMap) => JsonMap;
  /** Paths of the kind beyond its list, detail and save. */
  readonly moreRoutes?: readonly Route[];
}

export interface DocumentKind<T> {
  /** Stores the document under `number`, replacing the one of that number. */
  store(db: Database, number: string, doc: T): void;
  readonly service: ServiceModule;
}

/** A list row of just these members, in this order. */
export function members(...names: readonly string[]): (json: JsonMap) => JsonMap {
  return (json) => Object.fromEntries(names.map((name) => [name, json[name]]));
}

/** A document kind: how it is stored, and its list, detail and save paths. */
export function documentKind<T>(kindSpec: DocumentKindSpec<T>): DocumentKind<T> {
  const { family, numberMember, dateMember } = kindSpec;

  function store(db: Database, number: string, doc: T): void {
    const json = kindSpec.toJson(doc, number);
    json[numberMember] = number;
    const { opName, kindFlag = 0, machineID, customerOrderNo } = kindSpec.fields(doc);
    putDocument(db, family, {
      number,
      day: dayOf(json[dateMember], dateMember),
      opName,
      kindFlag,
      machineID,
      customerOrderNo,
      json,
    });
  }

  function save(context: RouteContext): unknown {
    const { db } = context;
    const doc = readBody(context.body, kindSpec.read);
    let number = kindSpec.fields(doc).number;
    if (number === "") {
      const { numbering } = kindSpec;
      const numbered =
        typeof numbering === "string" ? nextNumber(db, numbering) : numbering(db, doc, context);
      if (typeof numbered !== "string") return numbered.reply;
      number = numbered;
    } else if (getDocument(db, family, number) === null) {
      return UNKNOWN_DOCUMENT;
    }
    store(db, number, doc);
    return success(number);
  }

  const service: ServiceModule = {
    schema: [],
    routes: [
      {
        method: "GET",
        path: `/get_${family}_list`,
        handle: ({ db, query }) => {
          const filter = kindSpec.listBy.reduce<DocumentFilter>(
            (chosen, name) => ({ ...chosen, ...LIST_FILTERS[name](query) }),
            {},
          );
          return success(listDocuments(db, family, filter).map((json) => kindSpec.listRow(json)));
        },
      },
      {
        method: "GET",
        path: `/get_${family}`,
        handle: ({ db, query }) =>
          detailReply(getDocument(db, family, queryText(query, numberMember))),
      },
      {
        method: "POST",
        path: `/update_${family}`,
        handle: (context) => context.db.transaction(() => save(context))(),
      },
      ...(kindSpec.moreRoutes ?? []),
    ],
  };
  return { store, service };
}
