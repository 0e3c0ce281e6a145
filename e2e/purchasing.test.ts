/*
 * Takes purchasing documents through the browser: an order raised, edited and received, goods
 * received without an order, and a transfer in that is saved and reopened. After a save, a test
 * waits for the next screen, asks the store's database for the last number stored, and uses that
 * number to find the row in the list, so its checks do not depend on the rows already there.
 * Receives and transfers in are both stored as stock_receive documents and so share the receiveNo
 * lookup. The first test carries its order number through to the receive wizard.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { listDocuments } from "../store-server/services/document_store";
import { lastStoredNumber, useE2eApp } from "./app";
import {
  DocumentDetail,
  DocumentForm,
  type DocumentList,
  LineDialog,
  openDocumentList,
  todayText,
} from "./screens/documents";
import {
  ChargeDialog,
  DetailActions,
  headerRows,
  TitledChooser,
  Totals,
} from "./screens/purchasing";
import { ChoicesDialog, scannerTakesCodes, Selector, wedgeScan } from "./screens/toolkit";

const app = useE2eApp();

type ListRoute = "/purchase" | "/receive" | "/stock_transfer_in";

function openList(route: ListRoute): Promise<DocumentList> {
  return openDocumentList(app.page(), route);
}

/** Leaves for the home route, as the back button would, and opens another list. */
async function switchTo(route: ListRoute): Promise<DocumentList> {
  // The void keeps evaluate from waiting for, or trying to return, whatever replaceAll gives;
  // openDocumentList waits for the home screen itself before it taps a tile.
  await app.page().evaluate(() => void window.__tessaro?.navigator.replaceAll("/home"));
  return openList(route);
}

/** Scans `code` on a form, fills the line dialog it opens and saves it. */
async function scanLine(page: Page, code: string, values: Record<string, string>): Promise<void> {
  const dialog = new LineDialog(page);
  await wedgeScan(page, code);
  await dialog.root.waitFor();
  await dialog.fill(values);
  await dialog.save();
  // Callers scan or save again straight away, so the dialog must be gone before this returns.
  await dialog.root.waitFor({ state: "detached" });
}

describe("purchasing in the browser", () => {
  it("raises a purchase order by scanning, edits it and receives it through the wizard", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    const list = await openList("/purchase");
    await list.add();
    const suppliers = new Selector(page);
    await suppliers.row("S003").click();
    const form = new DocumentForm(page);
    await form.waitFor("/purchase/form");
    await scanLine(page, "P00001", { qty: "5" });
    // A price is given for this line alone; the juice keeps the $2.40 that the form proposes, as
    // the detail shows below.
    await scanLine(page, "P00002", { qty: "3", price: "4" });
    const totals = new Totals(page);
    await totals.openCharge("Freight");
    // The freight counts again much later, in the total of the receive made from this order.
    await new ChargeDialog(page).enter("11");
    await expect(totals.value("Freight")).resolves.toBe("$11.00");
    await form.save();

    await list.waitFor("/purchase");
    // The list has to be back first: only then is the save done and the last stored number this
    // order's.
    const orderNo = lastStoredNumber(app.store(), "purchase_order", "purchaseNo");
    const row = await list.rowOf(orderNo);
    // The first cell is left out because rowOf has already matched it against the order number.
    expect((await list.rowTexts())[row]?.slice(1)).toEqual([todayText(), "Pantry Staples Co"]);
    await list.open(row);
    const detail = new DocumentDetail(page);
    await detail.waitFor("/purchase/detail");
    await expect
      .poll(() => detail.lineTexts())
      .toEqual([
        ["Apple juice 1L", "5.000", "$2.40", "10.00"],
        ["Sourdough loaf", "3.000", "$4.00", "10.00"],
      ]);
    await new DetailActions(page).editFromMenu();
    await form.waitFor("/purchase/form");
    await form.editLine(0);
    const dialog = new LineDialog(page);
    await dialog.fill({ qty: "6" });
    await dialog.save();
    await form.save();
    // Saving an edit leads back to the detail it was opened from, whereas saving a new order led
    // to the list.
    await detail.waitFor("/purchase/detail");
    await expect
      .poll(() => detail.lineTexts())
      .toEqual([
        ["Apple juice 1L", "6.000", "$2.40", "10.00"],
        ["Sourdough loaf", "3.000", "$4.00", "10.00"],
      ]);

    const receives = await switchTo("/receive");
    // Counted before the wizard starts, so the check after the save holds however many receives
    // the store had already.
    const storedBefore = listDocuments(app.store().db, "stock_receive").length;
    await receives.add();
    // The first way asks for a purchase order; the second, used in the next test, asks for a
    // supplier instead.
    await new ChoicesDialog(page, "receive-way").pick(0);
    await new TitledChooser(page, "purchase-order").pick(orderNo);
    await new TitledChooser(page, "receiving-warehouse").pick("Main Store");
    const receiveForm = new DocumentForm(page);
    await receiveForm.waitFor("/receive/form");
    // The lines come from the order as edited, so the juice stands at 6.00 and not at the 5 first
    // scanned.
    await expect
      .poll(() => receiveForm.lineTexts())
      .toEqual([
        ["Apple juice 1L", "6.00", "0.00", "$2.40", "--/--/----"],
        ["Sourdough loaf", "3.00", "0.00", "$4.00", "--/--/----"],
      ]);
    // 6 × 2.40 + 3 × 4.00 = 26.40 for the goods, and the order's freight of 11.00 makes 37.40.
    await expect(new Totals(page).value("Total")).resolves.toBe("$37.40");
    await page.getByTestId("form-invoice-no").fill("PS-1001");
    await receiveForm.save();
    await receives.waitFor("/receive");
    expect(listDocuments(app.store().db, "stock_receive")).toHaveLength(storedBefore + 1);
    const received = await receives.rowOf(
      lastStoredNumber(app.store(), "stock_receive", "receiveNo"),
    );
    expect((await receives.rowTexts())[received]?.slice(1)).toEqual([
      todayText(),
      "S003",
      "Pantry Staples Co",
    ]);

    await receives.add();
    await new ChoicesDialog(page, "receive-way").pick(0);
    const orders = new TitledChooser(page, "purchase-order");
    const offered = await orders.entries();
    expect(offered.some((entry) => entry.startsWith(orderNo))).toBe(false);
    // Without this the check above would also pass on an empty chooser, for example one whose
    // entries had not loaded.
    expect(offered.length).toBeGreaterThan(0);
    await orders.close();
  });

  it("receives goods without an order and lists the receive for the day", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    const list = await openList("/receive");
    await list.add();
    await new ChoicesDialog(page, "receive-way").pick(1);
    await new TitledChooser(page, "supplier").pick("Coastal Beverages");
    await new TitledChooser(page, "receiving-warehouse").pick("Back Store");
    const form = new DocumentForm(page);
    await form.waitFor("/receive/form");
    // Nothing links this receive to an order, so its purchase number stays empty, and no items are
    // there until the first scan.
    await expect(headerRows(page, "form-header")).resolves.toEqual([
      ["Purchase #", ""],
      ["Supplier", "Coastal Beverages"],
      ["Warehouse", "Back Store"],
      ["Items", "0"],
    ]);
    await scanLine(page, "P00003", { qty: "12" });
    await form.save();
    await list.waitFor("/receive");
    const row = await list.rowOf(lastStoredNumber(app.store(), "stock_receive", "receiveNo"));
    expect((await list.rowTexts())[row]?.slice(1)).toEqual([
      todayText(),
      "S002",
      "Coastal Beverages",
    ]);
    await list.open(row);
    const detail = new DocumentDetail(page);
    await detail.waitFor("/receive/detail");
    await expect(headerRows(page, "detail-header")).resolves.toContainEqual([
      "Warehouse",
      "Back Store",
    ]);
  });

  it("saves a stock transfer in and reopens it", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    const list = await openList("/stock_transfer_in");
    await list.add();
    await new TitledChooser(page, "supplier").pick("Eastern Produce Wholesale");
    await new TitledChooser(page, "receiving-warehouse").pick("Main Store");
    const form = new DocumentForm(page);
    await form.waitFor("/stock_transfer_in/form");
    // On this form a scan adds the line at once with a quantity of one, with no line dialog to
    // fill, which is why scanLine is not used.
    await wedgeScan(page, "P00001");
    await expect
      .poll(() => form.lineTexts())
      .toEqual([["Apple juice 1L", "1.00", "$2.40", "$2.40"]]);
    // A code that follows another too closely is dropped, so the second scan waits until the
    // scanner is ready.
    await scannerTakesCodes(page);
    await wedgeScan(page, "P00001");
    // The same product raises its line instead of adding a second one: 2 × 2.40 = 4.80.
    await expect
      .poll(() => form.lineTexts())
      .toEqual([["Apple juice 1L", "2.00", "$2.40", "$4.80"]]);
    await form.setNotes("From the market stall");
    await form.save();
    await list.waitFor("/stock_transfer_in");
    const row = await list.rowOf(lastStoredNumber(app.store(), "stock_receive", "receiveNo"));
    // This list orders its columns differently from the receive list: after the number come the
    // total, the supplier's name and the date.
    expect((await list.rowTexts())[row]?.slice(1)).toEqual([
      "$4.80",
      "Eastern Produce Wholesale",
      todayText(),
    ]);
    await list.open(row);
    const detail = new DocumentDetail(page);
    await detail.waitFor("/stock_transfer_in/detail");
    await expect(detail.notes()).resolves.toBe("From the market stall");
    await new DetailActions(page).edit();
    await form.waitFor("/stock_transfer_in/form");
    await expect(page.getByTestId("form-notes").inputValue()).resolves.toBe(
      "From the market stall",
    );
    // Leaves the edit form without saving; the detail must then show the same lines as were
    // stored.
    await page.goBack();
    await detail.waitFor("/stock_transfer_in/detail");
    await expect
      .poll(() => detail.lineTexts())
      .toEqual([["Apple juice 1L", "2.00", "$2.40", "$4.80"]]);
  });
});
