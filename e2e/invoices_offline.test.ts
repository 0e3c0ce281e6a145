import { describe, expect, it } from "vitest";
import { InvoiceItemModel, InvoiceModel } from "../src/models/invoice";
import { isJsonNumber, toNumber } from "../src/utils/json";
import type { JsonMap } from "../src/utils/to_json_serializable";
import { SUPERVISOR, useE2eApp } from "./app";
import { DocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { InvoiceDetail } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import { noticesShown, wedgeScan } from "./screens/toolkit";

const app = useE2eApp();

/** A record's JSON as a row of its local table: booleans as 0 and 1, numbers plain. */
function row(json: JsonMap): Record<string, string | number | null> {
  const cells: Record<string, string | number | null> = {};
  for (const [name, value] of Object.entries(json)) {
    if (typeof value === "boolean") cells[name] = value ? 1 : 0;
    else if (isJsonNumber(value)) cells[name] = toNumber(value);
    else cells[name] = typeof value === "string" ? value : null;
  }
  return cells;
}

/** An invoice made on the device today (its number made there too) with one line. */
function localInvoice(invoiceNo: string, kindFlag: number, opName = "admin") {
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
  return [row(invoice.toJson()), row(line.toJson())] as const;
}

/** Stores rows in the page's local tables, as an offline save of the invoice form leaves them. */
async function storeLocally(rows: readonly (readonly [JsonMap, JsonMap])[]): Promise<void> {
  await app.page().evaluate(async (documents) => {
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

describe("invoices offline in the browser", () => {
  it("are listed from the device's own tables while the store's server is down", async () => {
    const page = app.page();
    // The launch screen's offline start pulls the demo store; the Supervisor then signs in.
    await app.startAt("offline");
    const login = new LoginScreen(page);
    await login.waitFor();
    await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
    const home = new HomeScreen(page);
    await home.waitFor();
    await storeLocally([
      localInvoice("0126122608000", 4),
      localInvoice("0126122608011", 7),
      localInvoice("0126122608022", 3),
      localInvoice("0126122608033", 4, "ann"),
    ]);
    await app.store().stop();

    await home.tile("invoice").click();
    const list = new DocumentList(page);
    await list.waitFor("/invoice");
    await expect
      .poll(() => list.rowTexts())
      .toEqual([
        ["0126122608000", "Northern Restaurants Group", "$6.80", "$0.00", expect.any(String)],
        ["0126122608011", "Northern Restaurants Group", "$6.80", "$0.00", expect.any(String)],
      ]);

    await wedgeScan(page, "0126122608022");
    await expect.poll(() => noticesShown(page)).toContain("error: Invoice not found.");
    await list.open(1);
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(detail.header()).resolves.toContainEqual(["Invoice No.", "0126122608011"]);
  });
});
