/*
 * Tests the invoice detail from its rows to printing, signing and editing, online and offline. A
 * typical test saves an invoice through `InvoiceAPI`, opens the detail route on the same objects,
 * drives the controller and whatever view is on top, then checks notices, routes, printed text and
 * the stored copy. The tests share `device` and `store`, which the setup callback fills along with
 * the printer. Signing has a fixed order: `startConfirming` first, since it yields the pad, then
 * `draw`, then `onSave`, and last the wait for `printing`.
 */
import { describe, expect, it } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import {
  notices,
  openRoute,
  routeNames,
  settle,
  shownController,
  topView,
} from "../../../test/harness";
import { goOffline, resetSignedIn } from "../../../test/services";
import { closedAddress, useStoreServer } from "../../../test/store_server";
import { getDocument } from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { type InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import type { MemoryPlatform } from "../../platform/memory";
import { InvoiceAPI } from "../../services/invoice_api";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import type { SignaturePadState } from "../../ui/signature_pad";
import { decodeBase64 } from "../../utils/image";
import { Real } from "../../utils/json";
import { SALES_LINE_COLUMNS } from "../document/sales_line_columns";
import { invoiceHeaderRows, invoiceTotalRows } from "./columns";
import { InvoiceDetailController } from "./detail/controller";

let device: MemoryPlatform;

const store = useStoreServer(async (running) => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer `device`.
  ({ device } = await resetSignedIn(running));
  // Printing needs a chosen printer; with null here `doPrint` ends in an error notice, which the
  // failing print's test uses.
  Global.printer = { name: "Built-in", address: "", mode: "Build-in" };
});

/** What the built-in printer was asked to print, line by line. */
function printed(): string[] {
  // Returning an empty list drops a call, so other printer methods and a `printText` without a
  // string text leave no gap in the result.
  return device.builtinPrinter.calls.flatMap((call) => {
    const args = call.args as { text?: unknown } | undefined;
    return call.method === "printText" && typeof args?.text === "string" ? [args.text] : [];
  });
}

/** A new invoice of C001 saved on the stand-in, as the form leaves it. */
async function savedInvoice(changes: Partial<InvoiceModel> = {}) {
  // Both numbers start blank because the number comes from `create`. `changes` is spread last, so
  // a test can override any member, these two included.
  const invoice = fakeInvoice({ invoiceNo: "", customerOrderNo: "", ...changes });
  const lines = [fakeInvoiceItem({ invoiceNo: "" })];
  invoice.invoiceNo = await InvoiceAPI.create(invoice, lines);
  // The lines take the number too, so that invoice and lines agree when the detail gets them.
  for (const line of lines) line.invoiceNo = invoice.invoiceNo;
  // Forgets the request that `create` made, so a test's counts start at zero with the opening of
  // the detail.
  store().clearCalls();
  return { invoice, lines };
}

/**
 * Passes the objects themselves, not copies. The detail works on the same invoice, which is why
 * tests can read `invoice.confirmed` directly after signing.
 */
async function openDetail(invoice: InvoiceModel, lines: InvoiceItemModel[]) {
  const { controller, closed } = await openRoute(InvoiceDetailController, "/invoice/detail", [
    invoice,
    lines,
  ]);
  return { detail: controller, closed };
}

/** A pad with a stroke drawn on it, as the page's canvas lends it. */
function draw(pad: SignaturePadState): void {
  const width = 20;
  const height = 10;
  // Four bytes per pixel, 20 * 10 * 4 = 800 in all, each 255: an opaque white picture.
  const data = new Uint8Array(width * height * 4).fill(255);
  // A black stroke of 12 pixels on row 5, from x = 4 to x = 15. The first one starts at byte (5 *
  // 20 + 4) * 4 = 416.
  for (let x = 4; x < 16; x++) data.set([0, 0, 0, 255], (5 * width + x) * 4);
  let empty = false;
  pad.attach({
    isEmpty: () => empty,
    clear: () => {
      // Clearing changes only what `isEmpty` answers; the pixels keep the stroke. A save that
      // refuses after this must therefore have asked `isEmpty`.
      empty = true;
    },
    pixels: () => ({ width, height, data }),
  });
}

/** How often the invoice was sent to the stand-in. */
function updates(): number {
  // Counts from the last `clearCalls`, which `savedInvoice` makes after its create.
  return store().calls.filter((call) => call.path === "/update_invoice").length;
}

/** The invoice as the stand-in keeps it. */
function onServer(invoiceNo: string) {
  // Reads the store's database directly, so the check does not depend on the client's own reading
  // and adds no request to `calls`.
  return getDocument(store().db, "invoice", invoiceNo);
}

/** "CONFIRM & PRINT" from the print button; yields the signature page's pad. */
async function startConfirming(detail: InvoiceDetailController) {
  // Not awaited, since `doPrint` finishes only after the choice and the signature page are done;
  // waiting here would block the taps that finish them.
  const printing = detail.doPrint();
  await settle();
  const choices = topView("choices");
  expect([choices.title, choices.choices, choices.style, choices.closeMark]).toEqual([
    undefined,
    ["PRINT WITHOUT CONFIRM", "CONFIRM & PRINT"],
    "buttons",
    false,
  ]);
  // Answers with the index of the choice: 1 is "CONFIRM & PRINT", 0 would print without
  // confirming.
  appNavigator.back(1);
  await settle();
  // `printing` is wrapped in an object on purpose. Returned bare, it would be awaited by this
  // async function's own promise, and the caller could not get the pad to sign.
  return { pad: topView("signature"), printing };
}

describe("the invoice detail's rows", () => {
  // The amounts fit together: GST is 10 on the lines plus 10% of the freight's 10, so 11, and the
  // total is 100 + 10 + 20 + 11 = 141.
  const invoice = (gstStatus: boolean) =>
    fakeInvoice({
      invoiceNo: "IN000042",
      gstStatus,
      amount: new Real(100),
      discount: new Real(5),
      subGst: new Real(10),
      freight: new Real(10),
      freightGstRate: new Real(10),
      otherCharge: new Real(20),
      otherChargeGstRate: new Real(0),
      gst: new Real(11),
      total: new Real(141),
      referenceNo: "R-1",
      customerOrderNo: "PO-9",
    });
  const rows = (gstStatus: boolean) =>
    invoiceTotalRows(invoice(gstStatus)).map((row) => [row.label, row.value]);

  // The subtotal is shown before the discount. With GST it is 100 + 10 + 5 = 115, and 115 - 5 + 11
  // + 20 = 141; without, it is 100 + 5 = 105, and 105 - 5 + 10 + 20 + 11 = 141. The total is the
  // same either way; only the place of the GST differs.
  it.each<[string, boolean, string[][]]>([
    [
      "include GST",
      true,
      [
        ["Subtotal", "$115.00"],
        ["Discount", "$-5.00"],
        ["Freight", "$11.00"],
        ["Other Charge", "$20.00"],
        ["Total Invoice", "$141.00"],
        ["GST includes in Total", "$11.00"],
        ["Ref #", "R-1"],
        ["Cust. Order #", "PO-9"],
      ],
    ],
    [
      "exclude GST",
      false,
      [
        ["Subtotal", "$105.00"],
        ["Discount", "$-5.00"],
        ["Freight", "$10.00"],
        ["Other Charge", "$20.00"],
        ["GST", "$11.00"],
        ["Total Invoice", "$141.00"],
        ["Ref #", "R-1"],
        ["Cust. Order #", "PO-9"],
      ],
    ],
  ])("show the totals of prices that %s", (_case, gstStatus, expected) => {
    expect(rows(gstStatus)).toEqual(expected);
  });

  it("cut long names, count the lines, and write quantities and discounts with their decimals", () => {
    // The names sit on both sides of the limit of 20: the customer's has 26 characters and is cut,
    // the warehouse's has exactly 20 and stays whole. Month 2 is March, as JavaScript counts
    // months from 0.
    const long = fakeInvoice({
      customerName: "Northern Restaurants Group",
      warehouseName: "Twenty characters ok",
      invoiceDate: new Date(2025, 2, 3, 14, 30),
    });
    expect(invoiceHeaderRows(long, 2).map((row) => [row.label, row.value])).toEqual([
      ["Invoice No.", "7-0001"],
      ["Invoice Date", "03/03/2025"],
      ["Customer", "Northern Restaurants..."],
      ["Warehouse", "Twenty characters ok"],
      ["Items", "2"],
    ]);
    const line = fakeInvoiceItem({ qty: new Real(1.5), discount: new Real(12.5) });
    expect(SALES_LINE_COLUMNS.map((column) => column.text(line))).toEqual([
      "Apple juice 1L",
      "1.500",
      "$5.00",
      "12.50",
    ]);
  });
});

describe("the invoice detail", () => {
  it("shows a placeholder of the invoice mode's kind until shown, then the invoice itself", async () => {
    // This mode is what gives the placeholder its `kindFlag` of 6 below.
    Global.settings.invoiceMode = 2;
    const { invoice, lines } = await savedInvoice();
    // Left unawaited so that the controller can be looked at while the route is open but not yet
    // shown.
    void appNavigator.open("/invoice/detail", [invoice, lines]);
    const entry = appNavigator.top;
    const detail = entry?.type === "named" ? entry.scope.find(InvoiceDetailController) : null;
    expect(detail?.model).toMatchObject({ invoiceNo: "", kindFlag: 6 });
    await shownController(InvoiceDetailController);
    // Identity, not equality: the placeholder gives way to the very invoice that was passed.
    expect(detail?.model).toBe(invoice);
    expect(detail?.items).toBe(lines);
    expect(detail?._customer).toMatchObject({ customerCode: "C001" });
    // The customer is the one thing asked of the server; invoice and lines come from the route's
    // arguments.
    expect(store().calls.map((call) => [call.path, call.query])).toEqual([
      ["/get_customer_detail", { customerCode: "C001" }],
    ]);
  });

  // `confirmed` alone decides this: the signature is empty, yet no choice is offered and `doPrint`
  // can be awaited directly.
  it("prints a signed invoice at once", async () => {
    const { invoice, lines } = await savedInvoice({ confirmed: true, signature: "" });
    const { detail } = await openDetail(invoice, lines);
    await detail.doPrint();
    expect(routeNames()).toEqual(["/invoice/detail"]);
    expect(printed()).toContain("TAX INVOICE");
    expect(printed()).toContain("Customer ABN: 11 222 333 444");
  });

  it("prints without confirming, leaving the invoice unsigned", async () => {
    const { invoice, lines } = await savedInvoice();
    const { detail } = await openDetail(invoice, lines);
    const printing = detail.doPrint();
    await settle();
    appNavigator.back(0);
    await printing;
    expect(printed()).toContain("TAX INVOICE");
    expect(invoice.confirmed).toBe(false);
    expect(updates()).toBe(0);
  });

  it("tells a print that fails", async () => {
    Global.printer = null;
    const { invoice, lines } = await savedInvoice({ confirmed: true });
    const { detail } = await openDetail(invoice, lines);
    await detail.doPrint();
    expect(notices()).toEqual([["error", "No printer has been chosen"]]);
    // The busy overlay has to be lifted on failure too, or it would stay over the page.
    expect(overlay.busy).toBe(false);
  });

  it("prints without the customer's details when the customer could not be looked up", async () => {
    const { invoice, lines } = await savedInvoice({ confirmed: true });
    // Must be in place before the detail opens, because the customer is looked up during opening.
    store().faults.add({ path: "/get_customer_detail", status: 500 });
    const { detail } = await openDetail(invoice, lines);
    expect(detail._customer).toBeUndefined();
    await detail.doPrint();
    expect(printed()).toContain("Customer: C001-Harbour Grocers");
    expect(printed().some((text) => text.startsWith("Customer ABN"))).toBe(false);
  });

  it("is confirmed by a signature on its side, saved, printed, and from then on final", async () => {
    const { invoice, lines } = await savedInvoice();
    const { detail } = await openDetail(invoice, lines);
    const { pad, printing } = await startConfirming(detail);
    expect(device.orientation.locks).toEqual(["landscape"]);

    // Nothing has been drawn yet, so the save is turned down on the page: it stays open and no
    // update is sent.
    pad.onSave();
    await settle();
    expect(pad.message).toBe("Please Sign");
    expect(routeNames()).toEqual(["/invoice/detail", "page:signature"]);
    expect(updates()).toBe(0);

    draw(pad);
    pad.onSave();
    await printing;
    expect(routeNames()).toEqual(["/invoice/detail"]);
    // Leaving the signature page turns the device back to portrait.
    expect(device.orientation.locks).toEqual(["landscape", "portrait"]);
    expect(updates()).toBe(1);
    const sent = onServer(invoice.invoiceNo);
    expect(sent).toMatchObject({ confirmed: true, signature: invoice.signature });
    const png = decodeBase64(String(sent?.signature));
    // A PNG file has the letters "PNG" in bytes 1 to 3, after one byte that is not text.
    expect([...png.subarray(1, 4)].map((code) => String.fromCharCode(code)).join("")).toBe("PNG");
    expect(printed()).toContain("Signature:");

    // Empties the record, so the "TAX INVOICE" found next belongs to the second print.
    device.builtinPrinter.clear();
    await detail.doPrint();
    expect(routeNames()).toEqual(["/invoice/detail"]);
    expect(printed()).toContain("TAX INVOICE");
    await detail.edit();
    expect(notices()).toEqual([["error", "Invoice had been signed, cannot edit."]]);
    expect(routeNames()).toEqual(["/invoice/detail"]);
  });

  it("takes no signature from a pad cleared after drawing", async () => {
    const { invoice, lines } = await savedInvoice();
    const { detail } = await openDetail(invoice, lines);
    const { pad } = await startConfirming(detail);
    draw(pad);
    pad.clear();
    pad.onSave();
    await settle();
    expect(pad.message).toBe("Please Sign");
    expect(invoice.confirmed).toBe(false);
  });

  // One case has the server answer false, the other has the request fail. `times: 1` limits each
  // fault to the first save, so the second one goes through.
  it.each<[string, () => void, string]>([
    [
      "refused",
      () => store().faults.add({ path: "/update_invoice", result: false, times: 1 }),
      "Save failed",
    ],
    [
      "failed",
      () => store().faults.add({ path: "/update_invoice", status: 500, times: 1 }),
      "The server answered with status 500",
    ],
  ])(
    "stays unsigned when its confirmation is %s, and can be signed again",
    async (_c, fault, text) => {
      const { invoice, lines } = await savedInvoice();
      const { detail } = await openDetail(invoice, lines);
      const { pad, printing } = await startConfirming(detail);
      draw(pad);
      fault();
      pad.onSave();
      await settle();
      expect(notices()).toContainEqual(["error", text]);
      // The failed save must leave no trace on the invoice; a signature left behind would make it
      // look confirmed though the server had refused it.
      expect([invoice.confirmed, invoice.signature]).toEqual([false, ""]);
      expect(printed()).toEqual([]);
      expect(routeNames()).toEqual(["/invoice/detail", "page:signature"]);
      expect(overlay.busy).toBe(false);

      // The page is still open with its stroke, so the same pad is saved again without drawing.
      pad.onSave();
      await printing;
      expect(invoice.confirmed).toBe(true);
      expect(printed()).toContain("TAX INVOICE");
    },
  );

  it("stays unsigned and upright when the signature page is left by the back action", async () => {
    const { invoice, lines } = await savedInvoice();
    const { detail } = await openDetail(invoice, lines);
    const { pad, printing } = await startConfirming(detail);
    draw(pad);
    // Leaves the page with a stroke drawn but not saved; `printing` still has to finish, and no
    // update may be sent.
    appNavigator.systemBack();
    await printing;
    expect(invoice.confirmed).toBe(false);
    expect(device.orientation.locks).toEqual(["landscape", "portrait"]);
    expect(updates()).toBe(0);
  });

  it("puts the form in its place for an edit, on the same invoice, lines and customer", async () => {
    const { invoice, lines } = await savedInvoice({ warehouseCode: "W2", warehouseName: "Back" });
    const { detail } = await openDetail(invoice, lines);
    const menu = detail.openMenu();
    const entries = topView("menu").entries;
    expect([topView("menu").closeFirst, entries.map((entry) => entry.label)]).toEqual([
      true,
      ["Edit"],
    ]);
    appNavigator.back();
    await menu;
    await detail.edit();
    await settle();
    const top = appNavigator.top;
    if (top?.type !== "named") throw new Error("the form is on top");
    // One route remains: the form has replaced the detail instead of being put on top of it.
    expect(routeNames()).toEqual([top.name]);
    const [mode, customer, warehouse, edited, editedLines] = top.args;
    expect([mode, edited, editedLines]).toEqual([2, invoice, lines]);
    // `toEqual` above would accept copies; these two checks demand the same objects.
    expect(edited).toBe(invoice);
    expect(editedLines).toBe(lines);
    expect(customer).toMatchObject({ customerCode: "C001" });
    expect(warehouse).toMatchObject({
      warehouseCode: "W2",
      warehouseName: "Back",
      isDefault: false,
    });
  });
});

// Two situations are kept apart: a lookup that failed stops the edit with a notice, while one that
// found no such customer opens the form with null.
describe("the invoice detail's edit without its customer", () => {
  it("says so when the customer could not be looked up, and stays", async () => {
    const { invoice, lines } = await savedInvoice();
    store().faults.add({ path: "/get_customer_detail", status: 500 });
    const { detail } = await openDetail(invoice, lines);
    await detail.edit();
    expect(notices()).toContainEqual([
      "error",
      "The invoice's customer could not be read, please try again later.",
    ]);
    expect(routeNames()).toEqual(["/invoice/detail"]);
  });

  it("opens the form without a customer when none has the invoice's code", async () => {
    const { invoice, lines } = await savedInvoice({ customerCode: "GONE" });
    const { detail } = await openDetail(invoice, lines);
    await detail.edit();
    const top = appNavigator.top;
    expect(top?.type === "named" ? top.args.slice(0, 2) : null).toEqual([2, null]);
  });
});

describe("the invoice detail offline", () => {
  it("keeps a local invoice's confirmation in the local table, for the upload", async () => {
    const db = await goOffline();
    const invoice = fakeInvoice({ invoiceDate: new Date() });
    const lines = [fakeInvoiceItem()];
    await InvoiceAPI.create(invoice, lines);
    const { detail } = await openDetail(invoice, lines);
    const { pad, printing } = await startConfirming(detail);
    draw(pad);
    pad.onSave();
    await printing;
    const stored = await db.getById(
      InvoiceModel,
      invoice.invoiceNo,
      undefined,
      InvoiceModel.fromJson,
    );
    // `synced` stays false, which leaves the signed invoice waiting for the upload.
    expect(stored).toMatchObject({ confirmed: true, synced: false });
    expect(updates()).toBe(0);
  });

  it("confirms a server's invoice on the server only, and says when it cannot be reached", async () => {
    // Saved before going offline, so the invoice is on the server and not in the local table.
    const { invoice, lines } = await savedInvoice();
    const db = await goOffline();
    const { detail } = await openDetail(invoice, lines);
    const { pad, printing } = await startConfirming(detail);
    draw(pad);
    const host = Global.host;
    // The host is replaced only for the first save and put back below, where the same pad is saved
    // again.
    Global.host = await closedAddress();
    pad.onSave();
    await settle(20);
    expect(notices()).toContainEqual([
      "error",
      expect.stringMatching(
        new RegExp(
          `^Invoice ${invoice.invoiceNo} is kept on the server, which cannot be reached: `,
        ),
      ),
    ]);
    expect(invoice.confirmed).toBe(false);

    Global.host = host;
    pad.onSave();
    await printing;
    expect(updates()).toBe(1);
    expect(onServer(invoice.invoiceNo)).toMatchObject({ confirmed: true });
    // Confirming must not leave a local copy of an invoice that the server keeps.
    expect(
      await db.getById(InvoiceModel, invoice.invoiceNo, undefined, InvoiceModel.fromJson),
    ).toBeNull();
  });
});
