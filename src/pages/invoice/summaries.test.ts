import { describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { notices, openRoute, routeNames, settle, topView } from "../../../test/harness";
import { goOffline, resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import type { Fault } from "../../../store-server/faults";
import { Global } from "../../global";
import type { MemoryPlatform } from "../../platform/memory";
import { InvoiceAPI } from "../../services/invoice_api";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Real } from "../../utils/json";
import { ITEM_SALES_SUMMARY_COLUMNS, PAYMENT_SUMMARY_COLUMNS } from "./columns";
import { InvoiceController } from "./list/controller";
import { itemSalesSummaryRows, paymentSummaryRows } from "./list/summaries";

const cash = "*Payment Method: Cash;\n";

describe("the payment summary's rows", () => {
  it("groups by payment method in the order each first occurs, unpaid ones as _UNPAID", () => {
    const rows = paymentSummaryRows([
      fakeInvoice({ internalNotes: "", total: new Real(7) }),
      fakeInvoice({ internalNotes: cash, total: new Real(10), confirmed: true }),
      fakeInvoice({ internalNotes: `${cash}Ring first`, total: new Real(5) }),
    ]);
    expect(rows).toEqual([
      { name: "_UNPAID", amount: 7, confirmed: 0, qty: 1, confirmedQty: 0 },
      { name: "Cash", amount: 15, confirmed: 10, qty: 2, confirmedQty: 1 },
    ]);
    expect(rows.map((row) => PAYMENT_SUMMARY_COLUMNS.map((column) => column.text(row)))).toEqual([
      ["_UNPAID", "1", "$7.00", "0", "$0.00"],
      ["Cash", "2", "$15.00", "1", "$10.00"],
    ]);
  });

  it.each<[string, string, string]>([
    ["the first of two notes", "*Payment Method: EFTPOS;\n*Payment Method: Cash;\n", "EFTPOS"],
    ["a name holding a ';' whole", "*Payment Method: A;B;\nmore", "A;B"],
    ["no note, whatever else the notes say", "Payment Method: Cash;", "_UNPAID"],
  ])("reads %s", (_case, internalNotes, name) => {
    expect(paymentSummaryRows([fakeInvoice({ internalNotes })]).map((row) => row.name)).toEqual([
      name,
    ]);
  });
});

describe("the item sales summary's rows", () => {
  const line = (productCode: string, qty: number, amount: number, description = "Milk 2L") =>
    fakeInvoiceItem({ productCode, description, qty: new Real(qty), amount: new Real(amount) });

  it("keeps sales and returns apart, returns first, and counts confirmed lines apart", () => {
    const rows = itemSalesSummaryRows([
      { confirmed: true, items: [line("1001", 2, 6), line("9", 1.5, 3, "Cheese")] },
      { confirmed: false, items: [line("1001", -1, -3, "Milk 2L returned"), line("10", 0, 0)] },
      { confirmed: false, items: [line("1001", 1, 3, "Milk 2 litre")] },
    ]);
    expect(rows.map((row) => ITEM_SALES_SUMMARY_COLUMNS.map((column) => column.text(row)))).toEqual(
      [
        ["1001-Milk 2L returned(R)", "-1", "$-3.00", "0", "$0.00"],
        ["1001-Milk 2L", "3", "$9.00", "2", "$6.00"],
        ["10-Milk 2L", "0", "$0.00", "0", "$0.00"],
        ["9-Cheese", "2", "$3.00", "2", "$3.00"],
      ],
    );
    expect(rows[3]).toMatchObject({ qty: 1.5, confirmedQty: 1.5 });
  });

  it("is empty for a day without invoices", () => {
    expect(itemSalesSummaryRows([])).toEqual([]);
    expect(paymentSummaryRows([])).toEqual([]);
  });
});

let device: MemoryPlatform;

const store = useStoreServer(async (running) => {
  ({ device } = await resetSignedIn(running));
});

async function openList(): Promise<InvoiceController> {
  const { controller } = await openRoute(InvoiceController, "/invoice");
  store().clearCalls();
  return controller;
}

/** What the built-in printer was asked to print, line by line. */
function printed(): string[] {
  return device.builtinPrinter.calls.flatMap((call) => {
    const args = call.args as { text?: unknown } | undefined;
    return call.method === "printText" && typeof args?.text === "string" ? [args.text] : [];
  });
}

function usePrinter(): void {
  Global.printer = { name: "Built-in", address: "", mode: "Build-in" };
}

describe("the summaries of the invoice list", () => {
  it("show the day's payment methods on a page that prints them again and again", async () => {
    const list = await openList();
    await list.summary();
    expect(overlay.busy).toBe(false);
    expect(store().calls.map((call) => call.path)).toEqual(["/get_invoice_list"]);
    const page = topView("invoice.paymentSummary");
    expect(page.title).toBe("Payment Summary");
    expect(page.rows).toEqual([
      { name: "CASH", amount: 9.24, confirmed: 0, qty: 1, confirmedQty: 0 },
      { name: "EFTPOS", amount: 35, confirmed: 35, qty: 1, confirmedQty: 1 },
      { name: "_UNPAID", amount: 18.36, confirmed: 0, qty: 1, confirmedQty: 0 },
    ]);

    await page.print();
    expect(notices()).toEqual([["error", "No printer has been chosen"]]);
    expect(routeNames()).toEqual(["/invoice", "page:invoice.paymentSummary"]);
    usePrinter();
    await page.print();
    await page.print();
    expect(printed().filter((text) => text === "PAYMENT SUMMARY")).toHaveLength(2);
    expect(overlay.busy).toBe(false);
  });

  it("shows the busy indicator with Printing while the receipt prints", async () => {
    usePrinter();
    const list = await openList();
    await list.summary();
    const printing = topView("invoice.paymentSummary").print();
    expect(overlay.busyText).toBe("Printing");
    await printing;
  });

  it("opens no payment summary when the day's invoices cannot be listed", async () => {
    const list = await openList();
    store().faults.add({ path: "/get_invoice_list", status: 500 });
    await list.summary();
    expect(routeNames()).toEqual(["/invoice"]);
    expect(notices().map(([kind]) => kind)).toEqual(["info"]);
  });

  it("reads each of the day's invoices in turn for the item sales summary", async () => {
    usePrinter();
    const list = await openList();
    await list.itemSummary();
    expect(store().calls.map((call) => [call.path, call.query.invoiceNo])).toEqual([
      ["/get_invoice_list", undefined],
      ["/get_invoice", "IN000001"],
      ["/get_invoice", "IN000002"],
      ["/get_invoice", "IN000003"],
    ]);
    const page = topView("invoice.itemSalesSummary");
    expect(page.rows.map((row) => [row.productCode, row.description, row.qty])).toEqual([
      ["P00001", "Apple juice 1L(R)", -1],
      ["P00001", "Apple juice 1L", 2],
      ["P00002", "Sourdough loaf", 3],
      ["P00003", "Cold brew coffee 250ml", 6],
    ]);
    await page.print();
    expect(printed()).toContain("ITEM SALES SUMMARY");
  });

  it.each<[string, Fault]>([
    ["no longer found", { path: "/get_invoice", result: false, times: 1 }],
    [
      "answered in a form that does not read",
      { path: "/get_invoice", status: 200, body: { result: true, data: {} }, times: 1 },
    ],
  ])("leaves out an invoice %s, naming it, and shows the rest", async (_case, fault) => {
    const list = await openList();
    store().faults.add(fault);
    await list.itemSummary();
    expect(notices()).toEqual([
      ["error", "Invoice IN000001 could not be read and is left out of the summary."],
    ]);
    expect(topView("invoice.itemSalesSummary").rows.map((row) => row.productCode)).toEqual([
      "P00001",
      "P00002",
      "P00003",
    ]);
  });

  it("opens no item sales summary when an invoice's request fails", async () => {
    const list = await openList();
    store().faults.add({ path: "/get_invoice", status: 500, times: 1 });
    await list.itemSummary();
    expect(routeNames()).toEqual(["/invoice"]);
    expect(notices()).toContainEqual(["error", expect.any(String)]);
    expect(overlay.busy).toBe(false);
  });

  it.each<["summary" | "itemSummary"]>([["summary"], ["itemSummary"]])(
    "%s opens no page over the screen beneath once the list was left while it read",
    async (summary) => {
      void appNavigator.replaceAll("/home");
      const list = await openList();
      store().faults.add({ path: "/get_invoice_list", delayMs: 200, times: 1 });
      const reading = list[summary]();
      await vi.waitFor(() => expect(store().calls).toHaveLength(1));
      appNavigator.systemBack();
      await reading;
      expect(routeNames()).toEqual(["/home"]);
    },
  );

  it("summarise the local invoices offline", async () => {
    await goOffline();
    const day = new Date();
    for (const [invoiceNo, qty] of [
      ["L-1", 2],
      ["L-2", -1],
    ] as const) {
      await InvoiceAPI.create(fakeInvoice({ invoiceNo, invoiceDate: day, confirmed: qty > 0 }), [
        fakeInvoiceItem({ invoiceNo, qty: new Real(qty), amount: new Real(qty * 5) }),
      ]);
    }
    const list = await openList();
    await list.summary();
    expect(topView("invoice.paymentSummary").rows).toEqual([
      { name: "Cash", amount: 22, confirmed: 11, qty: 2, confirmedQty: 1 },
    ]);
    await list.itemSummary();
    await settle();
    expect(topView("invoice.itemSalesSummary").rows).toMatchObject([
      { description: "Apple juice 1L(R)", qty: -1, confirmedQty: 0 },
      { description: "Apple juice 1L", qty: 2, confirmedQty: 2 },
    ]);
    expect(store().calls).toEqual([]);
  });
});
