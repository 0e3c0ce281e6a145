import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { listDocuments } from "../store-server/services/document_store";
import { ANN, BEN, useE2eApp } from "./app";
import { DocumentForm, openDocumentList } from "./screens/documents";
import { InvoiceDetail, InvoiceForm } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import { ChoicesDialog, noticesShown, routeNames, Selector, wedgeScan } from "./screens/toolkit";

const app = useE2eApp();

const FORM_UNDER_LOGIN = ["/home", "/invoice", "/invoice/form", "/login"];

/** ann's new invoice for C002 with one scanned line and a note, its save met by a 401. */
async function expiredOnSave(page: Page): Promise<DocumentForm> {
  await app.startAt("signedIn", { as: ANN });
  const list = await openDocumentList(page, "/invoice");
  await list.add();
  await new ChoicesDialog(page, "warehouse").pick(0);
  await new Selector(page).row("C002").click();
  await new InvoiceForm(page).waitFor();
  await page.waitForFunction(() => window.__tessaro?.scanner.listening === true);
  const form = new DocumentForm(page);
  await wedgeScan(page, "P00001");
  await expect
    .poll(() => form.lineTexts())
    .toEqual([["Apple juice 1L Each", "1.000", "$4.50", "0.00"]]);
  await form.setNotes("Leave at the back door");
  app.store().faults.add({
    path: "/update_invoice",
    status: 401,
    body: { message: "Session expired" },
    times: 1,
  });
  await form.save();
  // The form's error notice takes the place of the request layer's, and keeps the server's words.
  await expect
    .poll(() => noticesShown(page))
    .toEqual(["error: The server answered with status 401: Session expired"]);
  await new LoginScreen(page).waitFor();
  await expect.poll(() => routeNames(page)).toEqual(FORM_UNDER_LOGIN);
  return form;
}

function invoicesOfC002(): number {
  return listDocuments(app.store().db, "invoice").filter((json) => json.customerCode === "C002")
    .length;
}

describe("a session that expires on a document form's save, in the browser", () => {
  it("keeps the form for the same user, whose SAVE then stores one invoice", async () => {
    const page = app.page();
    const stored = invoicesOfC002();
    const form = await expiredOnSave(page);
    // The browser's back button does not lead past the login screen.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(FORM_UNDER_LOGIN);

    await new LoginScreen(page).signIn(ANN.user, ANN.password);
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/invoice", "/invoice/form"]);
    await expect
      .poll(() => form.lineTexts())
      .toEqual([["Apple juice 1L Each", "1.000", "$4.50", "0.00"]]);
    await expect(page.getByTestId("form-notes").inputValue()).resolves.toBe(
      "Leave at the back door",
    );
    await page.waitForFunction(() => window.__tessaro?.scanner.listening === true);
    await form.save();
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(detail.header()).resolves.toContainEqual(["Customer", "O'Brien's Deli"]);
    expect(invoicesOfC002()).toBe(stored + 1);
  });

  it("shows another user nothing of it", async () => {
    const page = app.page();
    const stored = invoicesOfC002();
    await expiredOnSave(page);
    await new LoginScreen(page).signIn(BEN.user, BEN.password);
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    expect(invoicesOfC002()).toBe(stored);
  });
});
