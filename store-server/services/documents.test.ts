import { describe, expect, it } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import {
  fakePurchase,
  fakePurchaseItem,
  fakeReceive,
  fakeReceiveItem,
  fakeWastage,
} from "../../test/fixtures/documents";
import { useStoreServer } from "../../test/store_server";
import { DatetimeHelper } from "../../src/helpers/datetime";
import { decodeJson, encodeJson, isJsonObject, Real } from "../../src/utils/json";
import { seedDemoDocuments } from "./documents";

const store = useStoreServer((running) => running.faults.clear());

const HEADERS = { DeviceId: "handheld-3", "Content-Type": "application/json" };

async function post(path: string, text: string): Promise<[number, unknown]> {
  const response = await fetch(`${store().url}${path}`, {
    method: "POST",
    headers: HEADERS,
    body: text,
  });
  return [response.status, decodeJson(await response.text())];
}

async function get(path: string): Promise<[number, unknown]> {
  const response = await fetch(`${store().url}${path}`, { headers: HEADERS });
  return [response.status, decodeJson(await response.text())];
}

/** The "data" of a reply envelope. */
function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** A document's JSON text with one member replaced by a literal. */
function withMember(json: Record<string, unknown>, name: string, literal: string): string {
  return encodeJson(json).replace(new RegExp(`"${name}":[^,]*,`), `"${name}":${literal},`);
}

function invoiceCount(customerOrderNo: string): number {
  const row = store()
    .db.prepare(
      "SELECT count(*) AS n FROM document WHERE family = 'invoice' AND customerOrderNo = ?",
    )
    .get(customerOrderNo) as { n: number };
  return row.n;
}

describe("the documents of the store-server stand-in", () => {
  it.each<[string, string, string, string]>([
    [
      "a purchase order whose freight is 0",
      "/update_purchase_order",
      withMember(fakePurchase({ purchaseNo: "" }).toJson(), "freight", "0"),
      'Member "freight" must be a real, got an integer',
    ],
    [
      "a wastage document whose amount is 0",
      "/update_stock_wastage",
      withMember(fakeWastage({ receiveNo: "" }).toJson(), "amount", "0"),
      'Member "amount" must be a real, got an integer',
    ],
  ])("refuses %s, as the store's server does", async (_case, path, text, message) => {
    expect(await post(path, text)).toEqual([400, { message }]);
  });

  it("takes the same purchase order written with 0.0", async () => {
    const text = withMember(fakePurchase({ purchaseNo: "" }).toJson(), "freight", "0.0");
    const [status, body] = await post("/update_purchase_order", text);
    expect(status).toBe(200);
    expect(body).toMatchObject({ result: true });
    expect(dataOf(body)).toMatch(/^PO\d{6}$/);
  });

  it("refuses an invoice of a kind that is no invoice", async () => {
    const body = { ...fakeInvoice({ invoiceNo: "", kindFlag: 5 }).toJson(), items: [] };
    expect(await post("/update_invoice", encodeJson(body))).toEqual([
      400,
      { message: "An invoice cannot be of kind 5" },
    ]);
  });

  it.each<[string, string, boolean, number]>([
    [
      "answers a repeated upload of one offline invoice with the number it already has",
      "0925080112000",
      false,
      1,
    ],
    ["stores a repeated upload again with the storeRepeats switch on", "0925080112011", true, 2],
  ])("%s", async (_case, deviceNo, storeRepeats, stored) => {
    if (storeRepeats) store().faults.add({ path: "/update_invoice", storeRepeats });
    const body = encodeJson({
      ...fakeInvoice({
        invoiceNo: "",
        customerOrderNo: deviceNo,
        machineID: "PDA9",
      }).toJson(),
      items: [fakeInvoiceItem({ invoiceNo: "" }).toJson()],
    });
    const [, first] = await post("/update_invoice", body);
    const [, again] = await post("/update_invoice", body);
    expect(first).toMatchObject({ result: true });
    expect(dataOf(first)).toMatch(/^IN\d{6}$/);
    if (storeRepeats) expect(dataOf(again)).not.toEqual(dataOf(first));
    else expect(again).toEqual(first);
    expect(invoiceCount(deviceNo)).toBe(stored);
  });

  it("books each receive line on its order line as its units and its extra measures", async () => {
    const order = fakePurchase({
      purchaseNo: "",
      items: [fakePurchaseItem({ qty: 50, arrivedQty: 0 }), fakePurchaseItem({ arrivedQty: 0 })],
    });
    const [, created] = await post("/update_purchase_order", encodeJson(order.toJson()));
    const purchaseNo = String(dataOf(created));
    const receive = fakeReceive({
      receiveNo: "",
      purchaseNo,
      kindFlag: 0,
      items: [
        // 2 units and 3 extra cartons of 12.
        fakeReceiveItem({ id: 0, qty: 2, plusUnits: new Real(3), measureQty: 12 }),
        fakeReceiveItem({ id: 1, qty: 4, plusUnits: new Real(0), measureQty: 6 }),
      ],
    });
    await post("/update_stock_receive", encodeJson(receive.toJson()));
    const [, reply] = await get(`/get_purchase_order?purchaseNo=${purchaseNo}`);
    const lines = (dataOf(reply) as { items: { arrivedQty: unknown }[] }).items;
    expect(lines.map((line) => line.arrivedQty)).toEqual([38, 4]);
  });

  it("keeps no device-only upload note on its invoices", async () => {
    const body = { ...fakeInvoice({ invoiceNo: "", synced: true }).toJson(), items: [] };
    const [, saved] = await post("/update_invoice", encodeJson(body));
    const [, reply] = await get(`/get_invoice?invoiceNo=${String(dataOf(saved))}`);
    expect(dataOf(reply)).toMatchObject({ kindFlag: 4 });
    expect(dataOf(reply)).not.toHaveProperty("synced");
  });

  it("refuses a list without its query members", async () => {
    expect(await get("/get_invoice_list?date=2025-03-03&kindFlag=4")).toEqual([
      400,
      { message: 'The query member "opName" is missing' },
    ]);
  });

  it("opens with today's demo documents for every list, and seeds them only once", async () => {
    const day = DatetimeHelper.format(new Date(), "yyyy-MM-dd");
    const lists = [
      `/get_invoice_list?opName=ann&date=${day}&kindFlag=4,7`,
      `/get_invoice_list?opName=ann&date=${day}&kindFlag=3`,
      `/get_customer_order_list?opName=ann&date=${day}`,
      `/get_purchase_order_list?opName=ann&date=${day}`,
      `/get_stock_receive_list?date=${day}&kindFlag=0`,
      `/get_stock_receive_list?date=${day}&kindFlag=8`,
      `/get_stock_take_list?date=${day}`,
      `/get_stock_wastage_list?date=${day}`,
    ];
    const sizes = async () =>
      Promise.all(
        lists.map(async (path) => ((await get(path))[1] as { data: unknown[] }).data.length),
      );
    const before = await sizes();
    expect(before.every((size) => size >= 1)).toBe(true);
    seedDemoDocuments(store().db);
    expect(await sizes()).toEqual(before);
  });
});
