/*
 * Drives the invoice list, its two summaries, the invoice detail and the signature page in the
 * browser, against the invoices the demo store holds for today. Each test enters through
 * openInvoices, and the ones that open an invoice look up its row by number first, so they don't
 * depend on its place in the list. What the app prints is read back as texts and images that pile
 * up over a test, which is why the waits look for a particular title. The signing test also reads
 * the store's database, to see that the result left the page.
 */
import { describe, expect, it } from "vitest";
import { getDocument } from "../store-server/services/document_store";
import { useE2eApp } from "./app";
import { type DocumentList, openDocumentList, todayText } from "./screens/documents";
import {
  escImages,
  escPrinted,
  InvoiceDetail,
  InvoiceListBar,
  SignaturePage,
  SummaryPage,
} from "./screens/invoices";
import { ChoicesDialog, chooseDemoPrinter, noticesShown } from "./screens/toolkit";

const app = useE2eApp();

/** Signed in as the demo Supervisor with a printer chosen, on the invoice list. */
async function openInvoices(): Promise<DocumentList> {
  await chooseDemoPrinter(app.page());
  await app.startAt("signedIn");
  return openDocumentList(app.page(), "/invoice");
}

/** The row of the list whose number is `invoiceNo`. */
async function rowOf(list: DocumentList, invoiceNo: string): Promise<number> {
  // Rows can arrive after the list's route has opened, so the count is polled first; a single
  // early read could find no rows and report a listed invoice as missing. On a day without
  // invoices this wait fails, and the throw below is not reached.
  await expect.poll(async () => (await list.rowTexts()).length).toBeGreaterThan(0);
  const index = (await list.rowTexts()).findIndex((row) => row[0] === invoiceNo);
  // findIndex gives -1 when no first cell equals the number exactly; stopping here keeps that -1
  // from being used as a row to open.
  if (index < 0) throw new Error(`${invoiceNo} is not listed`);
  return index;
}

describe("invoices in the browser", () => {
  it("sum the day by payment method and by product, and print both summaries", async () => {
    const page = app.page();
    const list = await openInvoices();
    const bar = new InvoiceListBar(page);
    const summary = new SummaryPage(page);

    await bar.paymentSummary();
    await summary.waitFor("invoice.paymentSummary");
    await expect(summary.title()).resolves.toBe("Payment Summary");
    // Each row holds a count and a sum, then the count and sum of the confirmed ones. Only the
    // EFTPOS invoice has been confirmed at this point, so the other two methods end in 0 and
    // $0.00.
    await expect
      .poll(() => summary.rowTexts())
      .toEqual([
        ["CASH", "1", "$9.24", "0", "$0.00"],
        ["EFTPOS", "1", "$35.00", "1", "$35.00"],
        ["_UNPAID", "1", "$18.36", "0", "$0.00"],
      ]);
    await summary.print();
    await expect.poll(() => escPrinted(page)).toContain("PAYMENT SUMMARY");
    // $9.24 + $35.00 + $18.36 = $62.60, so the unpaid invoice counts towards the sales total as
    // well.
    expect(await escPrinted(page)).toContain("Total Sales: $62.60");
    await summary.close();

    await bar.itemSalesSummary();
    await summary.waitFor("invoice.itemSalesSummary");
    await expect(summary.title()).resolves.toBe("Item Sales Summary");
    // The juice with the negative quantity keeps a row of its own, marked (R); it is not netted
    // against the two sold, which would have left one row with 1 and $3.90.
    await expect
      .poll(() => summary.rowTexts())
      .toEqual([
        ["P00001-Apple juice 1L(R)", "-1", "$-4.50", "-1", "$-4.50"],
        ["P00001-Apple juice 1L", "2", "$8.40", "0", "$0.00"],
        ["P00002-Sourdough loaf", "3", "$20.40", "0", "$0.00"],
        ["P00003-Cold brew coffee 250ml", "6", "$28.50", "6", "$28.50"],
      ]);
    await summary.print();
    // The payment summary's texts are still among the printed ones, so only this title shows that
    // the second print has come through.
    await expect.poll(() => escPrinted(page)).toContain("ITEM SALES SUMMARY");
    await summary.close();
    await list.waitFor("/invoice");
  });

  it("are listed for the day, signed on the pad, confirmed and printed, and then final", async () => {
    const page = app.page();
    const list = await openInvoices();
    await expect(list.title()).resolves.toBe("Invoices");
    await expect(list.dateText()).resolves.toBe(todayText());
    await expect
      .poll(() => list.rowTexts())
      .toEqual([
        ["IN000006", "Harbour Grocers", "$9.24", "$9.24", todayText()],
        ["IN000007", "O'Brien's Deli", "$35.00", "$35.00", todayText()],
        ["IN000008", "Northern Restaurants Group", "$18.36", "$0.00", todayText()],
      ]);

    await list.open(await rowOf(list, "IN000006"));
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(detail.header()).resolves.toEqual([
      ["Invoice No.", "IN000006"],
      ["Invoice Date", todayText()],
      ["Customer", "Harbour Grocers"],
      ["Warehouse", "Main Store"],
      ["Items", "1"],
    ]);
    // Taking this $0.84 from the listed $9.24 leaves $8.40, the figure the item summary shows for
    // two apple juices.
    await expect(detail.totals()).resolves.toContainEqual(["GST", "$0.84"]);

    await detail.print();
    // An unsigned invoice does not print at once: the choice dialog comes first, and
    // confirmAndPrint picks from it.
    await new ChoicesDialog(page, "print-choice").root.waitFor();
    await detail.confirmAndPrint();
    const signature = new SignaturePage(page);
    await signature.waitFor();
    await signature.sign();
    await signature.save();
    // The pad leaving the page marks the end of the signing step; the print is polled for
    // separately because it may finish later.
    await signature.pad.waitFor({ state: "detached" });
    await expect.poll(() => escPrinted(page)).toContain("TAX INVOICE");
    const printed = await escPrinted(page);
    expect(printed).toContain("Invoice No.: IN000006");
    expect(printed).toContain("Signature:");
    // The store's logo, then the customer's signature.
    expect(await escImages(page)).toBe(2);
    // Read from the store's database and not from the screen, so it proves that the confirmation
    // and the signature were sent and kept.
    const saved = getDocument(app.store().db, "invoice", "IN000006");
    expect(saved).toMatchObject({ confirmed: true });
    // Only the beginning is compared, since the rest depends on the strokes drawn. A missing
    // signature becomes the text "undefined" and fails the match.
    expect(String(saved?.signature)).toMatch(/^iVBORw0KGgo/);

    // From here on the invoice is signed, and the refusal to edit is expected as a notice while
    // the detail stays open for the next print.
    await detail.edit();
    await expect
      .poll(() => noticesShown(page))
      .toContain("error: Invoice had been signed, cannot edit.");
    // This time neither the choices nor the pad are gone through. Printed texts accumulate, so the
    // exact title must be found twice: once from the signing and once from this reprint.
    await detail.print();
    await expect
      .poll(async () => (await escPrinted(page)).filter((t) => t === "TAX INVOICE"))
      .toHaveLength(2);
  });

  it("ask for a signature again when the pad is saved empty", async () => {
    const page = app.page();
    const list = await openInvoices();
    await list.open(await rowOf(list, "IN000008"));
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await detail.print();
    await detail.confirmAndPrint();
    const signature = new SignaturePage(page);
    await signature.waitFor();
    await signature.save();
    await expect.poll(() => signature.message()).toBe("Please Sign");
    // A stroke that is drawn and then cleared has to count as no signature, just like a pad that
    // was never touched.
    await signature.sign();
    await signature.clear();
    await signature.save();
    await expect.poll(() => signature.message()).toBe("Please Sign");
    // Checked after both attempts: the store recorded no update request, so the empty pad is
    // refused before anything is sent.
    expect(app.store().calls.some((call) => call.path === "/update_invoice")).toBe(false);
    expect(await signature.pad.isVisible()).toBe(true);
  });
});
