import type { Page } from "playwright-core";
import { InvoiceItemModel, InvoiceModel } from "../src/models/invoice";
import { isJsonNumber, toNumber } from "../src/utils/json";
import type { JsonMap } from "../src/utils/to_json_serializable";

/** A row of a local table as the page's database gives it back. */
export type LocalRow = Record<string, string | number | null>;

/** A record's JSON as a row of its local table: booleans as 0 and 1, numbers plain. */
function row(json: JsonMap): LocalRow {
  const cells: LocalRow = {};
  for (const [name, value] of Object.entries(json)) {
    if (typeof value === "boolean") cells[name] = value ? 1 : 0;
    else if (isJsonNumber(value)) cells[name] = toNumber(value);
    else cells[name] = typeof value === "string" ? value : null;
  }
  return cells;
}

/** An invoice made on the device today (its number made there too) with one line. */
export function localInvoice(
  invoiceNo: string,
  kindFlag: number,
  opName = "admin",
  confirmed = false,
): readonly [LocalRow, LocalRow] {
  const invoice = new InvoiceModel({
    invoiceNo,
    customerOrderNo: invoiceNo,
    invoiceDate: new Date(),
    customerCode: "C004",
    customerName: "Northern Restaurants Group",
    warehouseCode: "W1",
    warehouseName: "Main Store",
    total: 6.8,
    amount: 6.8,
    opName,
    kindFlag,
    machineID: "PDA1",
    confirmed,
  });
  const line = new InvoiceItemModel({
    invoiceNo,
    productCode: "P00002",
    description: "Sourdough loaf",
    qty: 1,
    price: 6.8,
    amount: 6.8,
    id: 0,
  });
  return [row(invoice.toJson()), row(line.toJson())];
}

/** Stores rows in the page's local tables, as an offline save of the invoice form leaves them. */
export async function storeLocally(
  page: Page,
  rows: readonly (readonly [LocalRow, LocalRow])[],
): Promise<void> {
  await page.evaluate(async (documents) => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The dev hooks are missing");
    const db = await hooks.platform.sqlite.openDatabase("vendra.db");
    const insert = (table: string, values: Record<string, unknown>) => {
      const names = Object.keys(values);
      return {
        sql:
          `INSERT INTO ${table} (${names.map((name) => `"${name}"`).join(", ")}) ` +
          `VALUES (${names.map(() => "?").join(", ")})`,
        params: Object.values(values) as (string | number | null)[],
      };
    };
    await db.executeBatch(
      documents.flatMap(([invoice, line]) => [
        insert("invoice", invoice),
        insert("invoice_item", line),
      ]),
    );
  }, rows);
}

/** The rows a query of the page's local database yields. */
export function localRows(page: Page, sql: string): Promise<LocalRow[]> {
  return page.evaluate(async (query) => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The dev hooks are missing");
    const db = await hooks.platform.sqlite.openDatabase("vendra.db");
    return (await db.query(query)) as Record<string, string | number | null>[];
  }, sql);
}
