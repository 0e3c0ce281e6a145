/** The stand-in's day as the screens benchmark wants it: an operator's day of many invoices. */
import { InvoiceItemModel, InvoiceModel } from "../src/models/invoice";
import { readListReply } from "../src/services/envelope";
import { PATHS } from "../src/services/paths";
import { decodeJson, encodeJson } from "../src/utils/json";

const HEADERS = { DeviceId: "bench-day", "Content-Type": "application/json; charset=utf-8" };

/** Today as the invoice list asks for it. */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The invoices of kinds 4 and 7 that `opName` has today, as the invoice list shows them. */
export async function invoicesOfTheDay(host: string, opName: string): Promise<number> {
  const query = new URLSearchParams({ opName, date: today(), kindFlag: "4,7" });
  const reply = await fetch(`${host}${PATHS.invoiceList}?${query}`, { headers: HEADERS });
  return readListReply(decodeJson(await reply.text()), InvoiceModel.fromJson).length;
}

/** A tax invoice of today with a few lines of the first products. */
function invoiceOf(n: number, opName: string): string {
  const lines = [1, 2, 3].map((k) => {
    const productCode = `P${String(((n * 3 + k) % 900) + 1).padStart(5, "0")}`;
    return new InvoiceItemModel({ productCode, description: productCode, qty: k, price: 2.5 });
  });
  const total = lines.reduce((sum, _line, k) => sum + (k + 1) * 2.5, 0);
  const invoice = new InvoiceModel({
    invoiceDate: new Date(),
    customerCode: "C001",
    customerName: "Harbour Grocers",
    warehouseCode: "W1",
    warehouseName: "Main Store",
    amount: total,
    total,
    opName,
    kindFlag: 4,
    machineID: "PDA9",
  });
  return encodeJson({ ...invoice.toJson(), items: lines.map((line) => line.toJson()) });
}

/** Saves invoices of today for `opName` until the invoice list of the day holds `count`. */
export async function fillTheDay(host: string, opName: string, count: number): Promise<void> {
  const have = await invoicesOfTheDay(host, opName);
  for (let n = have; n < count; n++) {
    const reply = await fetch(`${host}${PATHS.updateInvoice}`, {
      method: "POST",
      headers: HEADERS,
      body: invoiceOf(n, opName),
    });
    if (!reply.ok) throw new Error(`The stand-in refused invoice ${n}: ${await reply.text()}`);
  }
  const listed = await invoicesOfTheDay(host, opName);
  if (listed !== count) throw new Error(`The day holds ${listed} invoices, not ${count}`);
}
