import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { StoreServer } from "../store-server/server";
import { getDocument, listDocuments } from "../store-server/services/document_store";
import { toNumber, type Real } from "../src/utils/json";
import { ANN, useE2eApp } from "./app";
import {
  DocumentForm,
  FoundDocumentDialog,
  LineDialog,
  openDocumentList,
  todayText,
} from "./screens/documents";
import { InvoiceDetail, InvoiceForm, refreshList, SignaturePage } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import {
  ChoicesDialog,
  chooseDemoPrinter,
  noticesShown,
  recordTexts,
  scannerTakesCodes,
  Selector,
  wedgeScan,
} from "./screens/toolkit";

const app = useE2eApp();

/** From the invoice list's add button: the first warehouse, then the customer C002. */
async function newInvoiceFor(page: Parameters<typeof wedgeScan>[0]): Promise<InvoiceForm> {
  await new ChoicesDialog(page, "warehouse").pick(0);
  await new Selector(page).row("C002").click();
  const form = new InvoiceForm(page);
  await form.waitFor();
  // The form takes the scanner only once its profile and payment methods are read; a code
  // scanned before then is not the form's.
  await scannerTakesCodes(page);
  return form;
}

/** Scans `code` once the scanner takes codes again after the last one. */
async function scanAgain(page: Parameters<typeof wedgeScan>[0], code: string): Promise<void> {
  await scannerTakesCodes(page);
  await wedgeScan(page, code);
}

async function invoiceNumber(detail: InvoiceDetail): Promise<string> {
  const row = (await detail.header()).find(([label]) => label === "Invoice No.");
  return row?.[1] ?? "";
}

describe("the invoice form in the browser", () => {
  it("makes an invoice of scanned products, a line changed in its dialog, shown and listed", async () => {
    const page = app.page();
    await app.startAt("signedIn", { as: ANN });
    const list = await openDocumentList(page, "/invoice");
    const stored = listDocuments(app.store().db, "invoice").length;
    await list.add();
    const form = await newInvoiceFor(page);
    const lines = new DocumentForm(page);
    await expect(form.title()).resolves.toBe("Invoice");
    await expect(form.header()).resolves.toEqual([
      ["Customer", "O'Brien's Deli"],
      ["Warehouse", "Main Store"],
      ["Items", "0"],
    ]);

    await wedgeScan(page, "P00001");
    await expect
      .poll(() => lines.lineTexts())
      .toEqual([["Apple juice 1L Each", "1.000", "$4.50", "0.00"]]);
    await scanAgain(page, "P00001");
    // The customer leaves the level to the barcode: the third is the dozen.
    await scanAgain(page, "9330000000016");
    await expect
      .poll(() => lines.lineTexts())
      .toEqual([
        ["Apple juice 1L Each", "2.000", "$4.50", "0.00"],
        ["Apple juice 1L Dozen", "1.000", "$50.76", "0.00"],
      ]);

    await lines.editLine(1);
    const dialog = new LineDialog(page);
    await dialog.root.waitFor();
    await expect(dialog.field("qty").inputValue()).resolves.toBe("1.0");
    await expect(dialog.field("price").inputValue()).resolves.toBe("50.76");
    // ann may change prices but not discounts.
    await expect(dialog.field("discount").count()).resolves.toBe(0);
    await dialog.fill({ qty: "2", price: "48" });
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    await expect
      .poll(() => lines.lineTexts())
      .toContainEqual(["Apple juice 1L Dozen", "2.000", "$48.00", "0.00"]);
    await expect(form.totals()).resolves.toEqual([
      ["SubTotal", "$105.00"],
      ["Discount", "$0.00"],
      ["Freight", "$0.00"],
      ["Other Charge", "$0.00"],
      ["GST", "$10.50"],
      ["Total Invoice", "$115.50"],
    ]);
    await form.choosePaymentMethod("EFTPOS");
    await lines.save();

    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    const number = await invoiceNumber(detail);
    expect(number).toMatch(/^IN\d{6}$/);
    await expect(detail.header()).resolves.toContainEqual(["Items", "2"]);
    await expect(detail.totals()).resolves.toContainEqual(["Total Invoice", "$115.50"]);
    const saved = getDocument(app.store().db, "invoice", number);
    expect(saved).toMatchObject({
      customerCode: "C002",
      opName: "ann",
      internalNotes: "*Payment Method: EFTPOS;\n",
    });
    expect(toNumber(saved?.total as Real)).toBeCloseTo(115.5, 10);
    expect(listDocuments(app.store().db, "invoice")).toHaveLength(stored + 1);

    await page.goBack();
    await list.waitFor("/invoice");
    await expect
      .poll(() => list.rowTexts())
      .toContainEqual([number, "O'Brien's Deli", "$115.50", "$0.00", todayText()]);
  });

  it("brings each scanned line into view, above the save button", async () => {
    const page = app.page();
    // A short screen, so that the lines soon run on past its foot.
    await page.setViewportSize({ width: 400, height: 480 });
    await app.startAt("signedIn", { as: ANN });
    const list = await openDocumentList(page, "/invoice");
    await list.add();
    await newInvoiceFor(page);
    // The apple juice at each of its six levels: a line each.
    const barcodes = [
      "9310000000018",
      "9320000000017",
      "9330000000016",
      "9340000000015",
      "9350000000014",
      "9360000000013",
    ];
    for (const [index, barcode] of barcodes.entries()) {
      await scanAgain(page, barcode);
      const row = page.getByTestId(`form-lines-row-${index}`);
      await row.waitFor();
      const box = await row.boundingBox();
      const save = await page.getByTestId("form-save").boundingBox();
      expect(box && save && box.y >= 0 && box.y + box.height <= save.y).toBe(true);
    }
    await expect(new InvoiceForm(page).header()).resolves.toContainEqual(["Items", "6"]);
  });

  it("refuses a line whose figures would not be exact to the cent, the totals as they were", async () => {
    const page = app.page();
    await app.startAt("signedIn", { as: ANN });
    const list = await openDocumentList(page, "/invoice");
    await list.add();
    const form = await newInvoiceFor(page);
    const lines = new DocumentForm(page);
    await wedgeScan(page, "P00001");
    await expect.poll(() => lines.lineTexts()).toHaveLength(1);
    const totals = await form.totals();
    await lines.editLine(0);
    const dialog = new LineDialog(page);
    await dialog.root.waitFor();
    const refused: Record<string, string>[] = [{ qty: "1e308" }, { qty: "1e12", price: "100000" }];
    for (const values of refused) {
      await dialog.fill(values);
      await dialog.save();
      await expect.poll(() => dialog.message("qty")).toBe("Please enter valid number");
    }
    await expect(dialog.message("price")).resolves.toBe("Please enter valid number");
    // Mended, the field's own check takes its message away.
    await dialog.fill({ qty: "3", price: "4.50" });
    await expect.poll(() => dialog.message("qty")).toBe("");
    await expect(form.totals()).resolves.toEqual(totals);
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    await expect
      .poll(() => lines.lineTexts())
      .toEqual([["Apple juice 1L Each", "3.000", "$4.50", "0.00"]]);
  });

  it("takes the invoice a late reply stored when SAVE finds it, and shows its detail", async () => {
    const page = app.page();
    await app.startAt("signedIn", { as: ANN });
    const list = await openDocumentList(page, "/invoice");
    await list.add();
    await newInvoiceFor(page);
    const lines = new DocumentForm(page);
    await wedgeScan(page, "P00001");
    await expect.poll(() => lines.lineTexts()).toHaveLength(1);
    const invoices = () => listDocuments(app.store().db, "invoice", { opName: "ann" });
    const before = invoices().length;

    // The reply comes well after the receive time-out, shortened from the app's 50 seconds.
    app.store().faults.add({ path: "/update_invoice", delayMs: 4000, times: 1 });
    await page.evaluate(() => window.__tessaro?.newRequestClient({ receiveTimeoutMs: 1500 }));
    await lines.save();
    await expect
      .poll(() => noticesShown(page), { timeout: 10_000 })
      .toContain(
        "error: Response Timeout. The server did not answer in time. The invoice may have been " +
          "saved; SAVE looks for it first.",
      );
    await expect.poll(() => invoices().length, { timeout: 10_000 }).toBe(before + 1);
    const number = String(invoices().at(-1)?.invoiceNo);
    await page.evaluate(() => window.__tessaro?.newRequestClient({}));

    await lines.save();
    const found = new FoundDocumentDialog(page);
    await found.root.waitFor();
    await expect(found.rows()).resolves.toEqual([
      ["Number", number],
      ["Customer", "O'Brien's Deli"],
      ["Items", "1"],
      ["Total", "$4.95"],
    ]);
    await found.useIt();
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(invoiceNumber(detail)).resolves.toBe(number);
    expect(invoices()).toHaveLength(before + 1);
  });

  it("saves the twin of an invoice of the day, its send refused, as a second one without asking", async () => {
    const page = app.page();
    await app.startAt("signedIn", { as: ANN });
    const list = await openDocumentList(page, "/invoice");
    const invoices = () => listDocuments(app.store().db, "invoice", { opName: "ann" });
    const before = invoices().length;
    const lines = new DocumentForm(page);
    const detail = new InvoiceDetail(page);
    /** A new invoice for C002 of one apple juice. */
    const oneJuice = async () => {
      await list.add();
      await newInvoiceFor(page);
      await wedgeScan(page, "P00001");
      await expect.poll(() => lines.lineTexts()).toHaveLength(1);
    };
    await oneJuice();
    await lines.save();
    await detail.waitFor();
    await page.goBack();
    await list.waitFor("/invoice");

    // The same sale again; its send never reaches the server.
    await oneJuice();
    await page.route("**/update_invoice", (route) => route.abort("connectionrefused"), {
      times: 1,
    });
    await lines.save();
    await expect
      .poll(() => noticesShown(page))
      .toEqual([
        expect.stringMatching(
          /^error: Cannot reach [\d.:]+: the connection failed or was lost \(Failed to fetch\)\. The server's answer never came\. The invoice may have been saved; SAVE looks for it first\.$/,
        ),
      ]);
    await expect(lines.unsettled().textContent()).resolves.toBe(
      "The last save may have stored this invoice: SAVE looks for it first.",
    );
    const asked = await recordTexts(page, "found-document-text");
    const askedAgain = await recordTexts(page, "look-again-text");

    await lines.save();
    await detail.waitFor();
    expect(invoices()).toHaveLength(before + 2);
    await expect(asked()).resolves.toEqual([]);
    await expect(askedAgain()).resolves.toEqual([]);
  });

  it("saves an invoice offline under a device number, signed, uploaded once the server is back", async () => {
    const page = app.page();
    const folder = await mkdtemp(join(tmpdir(), "invoice-offline-"));
    const file = join(folder, "store.db");
    let server: StoreServer | null = await StoreServer.start({ db: file });
    const port = Number(new URL(server.url).port);
    /** Stops the test's own server, as a store's server going down. */
    const stopServer = async () => {
      await server?.stop();
      server = null;
    };
    try {
      await chooseDemoPrinter(page);
      await app.startAt("offline", { storeUrl: server.url });
      const login = new LoginScreen(page);
      await login.waitFor();
      await login.signIn(ANN.user, ANN.password);
      const list = await openDocumentList(page, "/invoice");
      await stopServer();

      await list.add();
      await newInvoiceFor(page);
      const lines = new DocumentForm(page);
      await wedgeScan(page, "P00001");
      await expect
        .poll(() => lines.lineTexts())
        .toEqual([["Apple juice 1L Each", "1.000", "$4.50", "0.00"]]);
      await lines.save();
      const detail = new InvoiceDetail(page);
      await detail.waitFor();
      const deviceNo = await invoiceNumber(detail);
      // The device's number, the day (yyMMdd), the time on the 12-hour clock and a digit.
      const [day, month, year] = todayText().split("/");
      expect(deviceNo).toMatch(new RegExp(`^\\d{2}${year?.slice(2)}${month}${day}\\d{7}$`));

      await detail.print();
      await detail.confirmAndPrint();
      const signature = new SignaturePage(page);
      await signature.waitFor();
      await signature.sign();
      await signature.save();
      await signature.pad.waitFor({ state: "detached" });

      const back = await StoreServer.start({ db: file, port });
      server = back;
      // The upload job runs each minute; its work is run here at once instead of waiting.
      await page.evaluate(() => window.__tessaro?.global.offlineWork?.uploadInvoices());
      const uploaded = () =>
        listDocuments(back.db, "invoice").filter((json) => json.customerOrderNo === deviceNo);
      await expect.poll(() => uploaded().length).toBe(1);
      const serverNo = String(uploaded()[0]?.invoiceNo);
      expect(uploaded()[0]).toMatchObject({ confirmed: true, opName: "ann" });
      expect(serverNo).toMatch(/^IN\d{6}$/);

      await page.goBack();
      await list.waitFor("/invoice");
      await refreshList(page);
      await expect
        .poll(async () => (await list.rowTexts()).map((row) => row[0]))
        .toContain(serverNo);
      expect((await list.rowTexts()).map((row) => row[0])).not.toContain(deviceNo);
    } finally {
      await stopServer();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
