import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { getDocument } from "../store-server/services/document_store";
import { SUPERVISOR, useE2eApp } from "./app";
import {
  DocumentForm,
  DocumentList,
  LineDialog,
  openDocumentList,
  todayText,
} from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { escPrinted } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import { headerRows, Totals } from "./screens/purchasing";
import { orderFormTotals, SalesDetail } from "./screens/sales";
import {
  ChoicesDialog,
  chooseDemoPrinter,
  noticesShown,
  scannerTakesCodes,
  Selector,
  wedgeScan,
} from "./screens/toolkit";

const app = useE2eApp();

/**
 * Scans `code` once the scanner takes codes again (it drops those that follow a scan too closely)
 * and waits until the form's lines are `lines`.
 */
async function scanTo(page: Page, code: string, lines: string[][]): Promise<void> {
  const form = new DocumentForm(page);
  await scannerTakesCodes(page);
  await wedgeScan(page, code);
  await expect.poll(() => form.lineTexts()).toEqual(lines);
}

/** Picks Northern Restaurants Group in the customer chooser. */
async function chooseNorthern(page: Page): Promise<void> {
  const customers = new Selector(page);
  await customers.row("C004").click();
}

describe("pre-sales orders in the browser", () => {
  it("are taken with an item special and a quantity break, saved, shown and printed", async () => {
    const page = app.page();
    await chooseDemoPrinter(page);
    await app.startAt("signedIn");
    const list = await openDocumentList(page, "/internal_order");
    await expect(list.title()).resolves.toBe("Pre-sales Order");
    await expect.poll(() => list.rowTexts()).toEqual([["SO000002", "$24.46", todayText()]]);

    await list.add();
    await chooseNorthern(page);
    const form = new DocumentForm(page);
    await form.waitFor("/internal_order/form");
    await expect(headerRows(page, "form-header")).resolves.toEqual([
      ["Customer", "Northern Restaurants..."],
    ]);
    // The sourdough sells at its special price; the coffee's sixth unit reaches its tier of six.
    const bread = ["Sourdough loaf Each", "1.000", "$6.12", "0.00"];
    await scanTo(page, "P00002", [bread]);
    for (let units = 1; units <= 6; units++) {
      const price = units < 6 ? "$5.00" : "$4.75";
      await scanTo(page, "P00003", [
        bread,
        ["Cold brew coffee 250ml Each", `${units}.000`, price, "0.00"],
      ]);
    }
    // Twelve units in the line dialog reach the tier of twelve.
    await form.editLine(1);
    const dialog = new LineDialog(page);
    await dialog.root.waitFor();
    await dialog.fill({ qty: "12" });
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    await expect
      .poll(() => form.lineTexts())
      .toEqual([bread, ["Cold brew coffee 250ml Each", "12.000", "$4.50", "0.00"]]);
    await expect(orderFormTotals(page)).resolves.toEqual([
      ["Items", "2"],
      ["SubTotal", "$60.12"],
      ["Discount", "$0.00"],
      ["Total Invoice", "$60.12"],
      ["GST includes in Total", "$5.47"],
    ]);
    await form.setNotes("Deliver Friday");
    await form.save();

    const detail = new SalesDetail(page, "/internal_order/detail");
    await detail.waitFor();
    await expect(detail.title()).resolves.toBe("Pre-Sales Order Detail");
    const header = await detail.header();
    const orderNo = header[0]?.[1] ?? "";
    expect(orderNo).toMatch(/^SO\d{6}$/);
    expect(header.slice(1)).toEqual([
      ["Order Date", todayText()],
      ["Customer", "Northern Restaurants..."],
      ["Items", "2"],
    ]);
    await expect
      .poll(() => detail.lineTexts())
      .toEqual([bread, ["Cold brew coffee 250ml Each", "12.000", "$4.50", "0.00"]]);
    await expect(detail.totals()).resolves.toContainEqual(["Total Invoice", "$60.12"]);

    await detail.print();
    await expect.poll(() => escPrinted(page)).toContain(`Order No.: ${orderNo}`);
    const printed = await escPrinted(page);
    expect(printed).toContain("Customer: C004-Northern Restaurants Group");
    expect(printed).toContain("Total: $60.12");

    await page.goBack();
    await list.waitFor("/internal_order");
    await expect
      .poll(() => list.rowTexts())
      .toEqual([
        ["SO000002", "$24.46", todayText()],
        [orderNo, "$54.65", todayText()],
      ]);
  });
});

describe("transfers out in the browser", () => {
  it("are made at cost by scanning, saved, and reopened from the list", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    const list = await openDocumentList(page, "/stock_transfer_out");
    await expect(list.title()).resolves.toBe("Transfer Out");
    await expect
      .poll(() => list.rowTexts())
      .toEqual([["TO000002", "Northern Restaurants Group", "$14.40", todayText()]]);

    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    await chooseNorthern(page);
    const form = new DocumentForm(page);
    await form.waitFor("/stock_transfer_out/form");
    const juice = (qty: string) => ["Apple juice 1L", qty, "$2.40"];
    await scanTo(page, "P00001", [juice("1.000")]);
    // Its carton barcode finds the same product's line.
    await scanTo(page, "9310000000018", [juice("2.000")]);
    await scanTo(page, "P00002", [juice("2.000"), ["Sourdough loaf", "1.000", "$3.90"]]);
    await expect(new Totals(page).value("Total Amount")).resolves.toBe("$8.70");
    await form.save();

    const detail = new SalesDetail(page, "/stock_transfer_out/detail");
    await detail.waitFor();
    const header = await detail.header();
    const transferNo = header[0]?.[1] ?? "";
    expect(transferNo).toMatch(/^TO\d{6}$/);
    expect(header.slice(1)).toEqual([
      ["Transfer Date", todayText()],
      ["Transfer To", "Northern Restaurants..."],
      ["Warehouse", "Main Store"],
    ]);

    await page.goBack();
    await list.waitFor("/stock_transfer_out");
    await expect
      .poll(() => list.rowTexts())
      .toContainEqual([transferNo, "Northern Restaurants Group", "$8.70", todayText()]);
    const row = (await list.rowTexts()).findIndex((texts) => texts[0] === transferNo);
    await list.open(row);
    await detail.waitFor();
    await expect
      .poll(() => detail.lineTexts())
      .toEqual([
        ["Apple juice 1L", "2.000", "$2.40", "$4.80"],
        ["Sourdough loaf", "1.000", "$3.90", "$3.90"],
      ]);
    await expect(detail.totals()).resolves.toEqual([
      ["Total Amount", "$8.70"],
      ["Items", "2"],
    ]);
  });

  it("in offline mode still go to the server, and say so when it cannot be reached", async () => {
    const page = app.page();
    await app.startAt("offline");
    const login = new LoginScreen(page);
    await login.waitFor();
    await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
    await new HomeScreen(page).waitFor();
    // The home menu offers no transfer-out tile in offline mode; a screen opened already still
    // saves its transfer to the server.
    await page.evaluate(() => void window.__tessaro?.navigator.open("/stock_transfer_out"));
    const list = new DocumentList(page);
    await list.waitFor("/stock_transfer_out");

    const newTransfer = async (): Promise<DocumentForm> => {
      await list.add();
      await new ChoicesDialog(page, "warehouse").pick(0);
      await chooseNorthern(page);
      const form = new DocumentForm(page);
      await form.waitFor("/stock_transfer_out/form");
      await scanTo(page, "P00001", [["Apple juice 1L", "1.000", "$2.40"]]);
      return form;
    };

    await (await newTransfer()).save();
    const detail = new SalesDetail(page, "/stock_transfer_out/detail");
    await detail.waitFor();
    const transferNo = (await detail.header())[0]?.[1] ?? "";
    expect(getDocument(app.store().db, "invoice", transferNo)).toMatchObject({
      kindFlag: 3,
      machineID: "PDA",
      opName: "admin",
    });

    await page.goBack();
    await list.waitFor("/stock_transfer_out");
    const form = await newTransfer();
    await app.store().stop();
    await form.save();
    await expect
      .poll(() => noticesShown(page))
      .toContainEqual(
        expect.stringMatching(
          /^error: A transfer out is saved on the store's server, which cannot be reached: .+ The transfer out was not sent: a save reads the day's list first\. SAVE tries again\.$/,
        ),
      );
    await form.waitFor("/stock_transfer_out/form");
  });
});
