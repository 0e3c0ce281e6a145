import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ProgressScreen } from "./screens/about";
import { DocumentForm, DocumentList, openDocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { InvoiceDetail } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import { EditDialog, ProductDetail, ProductSearch } from "./screens/products";
import { SetupScreen } from "./screens/setup";
import { ChoicesDialog, noticesShown } from "./screens/toolkit";
import { useServedBuild } from "./served_build";

/**
 * Registers the hooks that build, serve and open the app, so it has to run at module level. The
 * page exists only while a test runs: served.page() throws outside one.
 */
const served = useServedBuild();

const ESC_PRINTER = "Demo ESC/POS printer";
const CPCL_PRINTER = "Demo CPCL printer HM-A300";

/**
 * A first start walked as a new user walks it: the setup screen with the demo store's address and
 * the demo printers, then the login screen; ends on the home menu.
 */
async function setUpAndSignIn(): Promise<Page> {
  const page = served.page();
  await page.goto(served.appUrl());
  const setup = new SetupScreen(page);
  await setup.waitFor();
  const { hostname, port } = new URL(served.store().url);
  await setup.fill(hostname, port);
  await setup.choosePrinters(ESC_PRINTER, CPCL_PRINTER);
  await setup.save();
  await signIn(page);
  await new HomeScreen(page).waitFor();
  return page;
}

/**
 * Returns without waiting for the home menu, so a caller can also use it for a sign-in that is
 * meant to fail.
 */
async function signIn(page: Page): Promise<void> {
  const login = new LoginScreen(page);
  await login.waitFor();
  await login.signIn("admin", "admin123");
}

/** From the home menu, the detail of the product with `code`, typed into the product search. */
async function openProduct(page: Page, code: string): Promise<ProductDetail> {
  await new HomeScreen(page).tile("products").click();
  const search = new ProductSearch(page);
  await search.waitFor();
  await search.typeCode(code);
  const product = new ProductDetail(page);
  await product.waitFor();
  return product;
}

/** What a demo printer channel wrote to the console: each call's method and arguments. */
function printerCalls(channel: "printer_esc" | "printer_cpcl"): string[] {
  // The trailing space ends the channel name, and slice then drops the whole prefix: a line ending
  // in "printer_cpcl print" comes back as "print".
  const prefix = `com.ovra.vendra_drelle/${channel} `;
  return served
    .consoleLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length));
}

/**
 * Matches by the start of the test id, whatever follows it. Playwright's waitFor and boundingBox
 * refuse a locator with several matches, so callers need exactly one notice on screen.
 */
function notice(page: Page): Locator {
  return page.locator("[data-testid^=notice-]");
}

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  // A hidden element has no box. Throwing keeps it from passing as an element that overlaps
  // nothing.
  if (!found) throw new Error("The element is not shown");
  return { top: found.y, bottom: found.y + found.height };
}

/** Whether two boxes share a band of the screen's height (both span its width on a phone). */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await box(a), await box(b)];
  // Edges that only touch do not count: bands 0 to 50 and 50 to 90 give false, since 50 < 50
  // fails, while 0 to 60 and 50 to 90 give true.
  return first.top < second.bottom && second.top < first.bottom;
}

describe("the served build", () => {
  it("prints an invoice on the demo ESC/POS printer and a shelf label on the demo CPCL one, to the console", async () => {
    const page = await setUpAndSignIn();
    const list = await openDocumentList(page, "/invoice");
    // The rows arrive after the screen opens; searching an empty list would give index -1.
    await expect.poll(async () => (await list.rowTexts()).length).toBeGreaterThan(0);
    const index = (await list.rowTexts()).findIndex((row) => row[0] === "IN000006");
    await list.open(index);
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await detail.print();
    await detail.printWithoutConfirm();
    await expect
      .poll(() => printerCalls("printer_esc"))
      .toContainEqual(expect.stringMatching(/^printText \{text: "Invoice No\.: IN000006"/));
    // Taken once the invoice number is out, so the connection and the title must have been written
    // by then.
    const receipt = printerCalls("printer_esc");
    expect(receipt[0]).toBe('connect {type: "BT", address: "00:11:22:33:44:01"}');
    expect(receipt).toContainEqual(expect.stringMatching(/^printText \{text: "TAX INVOICE"/));

    // Two steps back, detail to list to home, because openProduct starts from the home menu.
    // Waiting for the list between them lets the first step land before the second.
    await page.goBack();
    await new DocumentList(page).waitFor("/invoice");
    await page.goBack();
    const product = await openProduct(page, "P00001");
    await product.print();
    await new ChoicesDialog(page, "label-level").pick(0);
    // toContain compares whole elements, so only the bare "print" call ends the wait; a "printText
    // ..." line does not.
    await expect.poll(() => printerCalls("printer_cpcl")).toContain("print");
    const label = printerCalls("printer_cpcl");
    expect(label[0]).toBe('connect {type: "BT", address: "00:11:22:33:44:02"}');
    expect(label).toContainEqual(expect.stringMatching(/^printText \{text: "Apple juice 1L/));
    // The label went out as CPCL, not as an ESC/POS page.
    expect(printerCalls("printer_esc")).not.toContain("pageMode");
  });

  it("opens the upgrade screen from Check Update, which refuses the stand-in's plain-HTTP file", async () => {
    const page = await setUpAndSignIn();
    await new HomeScreen(page).choose("check-update");
    const upgrade = new ProgressScreen(page, "upgrade");
    await upgrade.waitFor();
    await expect(upgrade.title()).resolves.toBe("Upgrade to 1.1.0");
    await expect
      .poll(() => noticesShown(page))
      .toEqual(["error: The upgrade is not offered over HTTPS, so it was not downloaded."]);
  });

  it("tells a sign-in answered 500 in one notice", async () => {
    const page = await setUpAndSignIn();
    await new HomeScreen(page).choose("logout");
    // Added after the logout, because the first sign-in uses this same path and has to succeed.
    served.store().faults.add({ path: "/check_user_access_right", status: 500 });
    await signIn(page);
    await expect.poll(() => noticesShown(page)).toEqual([expect.stringMatching(/^error: /)]);
  });

  it("tells a failed save in one notice, clear of the form's floating save button", async () => {
    const page = await setUpAndSignIn();
    const list = await openDocumentList(page, "/stock_take");
    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    const form = new DocumentForm(page);
    await form.waitFor("/stock_take/form");
    served.store().faults.add({ path: "/update_stock_take", status: 500 });
    await form.save();
    // Pins the number of notices and their kind, not the wording. It also makes sure that one
    // notice is there to be measured.
    await expect.poll(() => noticesShown(page)).toEqual([expect.stringMatching(/^error: /)]);
    expect(await overlap(notice(page), page.getByTestId("form-save"))).toBe(false);
  });

  it("shows a notice clear of a dialog's buttons", async () => {
    const page = await setUpAndSignIn();
    const product = await openProduct(page, "P00001");
    await product.tap("price-kind-1");
    const price = new EditDialog(page, "price");
    await price.fill({ sales: "4.95" });
    served.store().faults.add({ path: "/update_product", status: 500 });
    await page.getByTestId("price-save").click();
    await notice(page).waitFor();
    expect(await overlap(notice(page), page.getByTestId("price-save"))).toBe(false);
    // isVisible answers at once, without waiting. Read after the notice has come, it shows that a
    // failed save leaves the dialog open.
    await expect(price.root.isVisible()).resolves.toBe(true);
  });
});
