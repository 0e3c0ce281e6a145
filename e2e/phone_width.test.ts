import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DatetimeHelper } from "../src/helpers/datetime";
import { seedDemoInvoices } from "../store-server/services/invoice_seed";
import { useE2eApp } from "./app";
import {
  DocumentForm,
  type DocumentListRoute,
  LineDialog,
  openDocumentList,
  rowTexts,
  scrollRowIntoView,
  tableLayout,
} from "./screens/documents";
import { InvoiceDetail, InvoiceListBar, SummaryPage } from "./screens/invoices";
import { TitledChooser } from "./screens/purchasing";
import {
  ChoicesDialog,
  routeNames,
  scannerTakesCodes,
  Selector,
  wedgeScan,
} from "./screens/toolkit";

const app = useE2eApp();

const LONG_NAME =
  "Extra virgin olive oil, cold pressed, organic, in the family tin of three litres";

/** Gives the demo's sourdough loaf a description longer than any phone is wide. */
function lengthenSourdough(): void {
  app
    .store()
    .db.prepare("UPDATE product SET description1 = ? WHERE productCode = 'P00002'")
    .run(LONG_NAME);
}

/** Where the columns `labels` of the table `testId` stand outside the screen and its box. */
async function columnsOffScreen(page: Page, testId: string, labels: string[]): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  const layout = await tableLayout(page, testId);
  return labels.flatMap((label) => {
    const column = layout.columns[label];
    if (!column) return [`${label}: no such column`];
    const right = Math.min(width, layout.box.right);
    const inside = column.left >= layout.box.left - 0.5 && column.right <= right + 0.5;
    return inside ? [] : [`${label}: ${column.left}..${column.right} outside 0..${right}`];
  });
}

/** Back to the home menu through the browser's back button. */
async function backHome(page: Page): Promise<void> {
  while (((await routeNames(page)) ?? []).length > 1) {
    const depth = (await routeNames(page))?.length ?? 0;
    await page.goBack();
    await page.waitForFunction(
      (was) => (window.__tessaro?.navigator.stack.length ?? 0) < was,
      depth,
    );
  }
}

/** Opens the invoice form for Northern Restaurants Group from the invoice list. */
async function newInvoice(page: Page): Promise<DocumentForm> {
  const list = await openDocumentList(page, "/invoice");
  await list.add();
  await new ChoicesDialog(page, "warehouse").pick(0);
  await new Selector(page).row("C004").click();
  const form = new DocumentForm(page);
  await form.waitFor("/invoice/form");
  await scannerTakesCodes(page);
  return form;
}

interface PhoneCase {
  readonly screen: string;
  readonly width: number;
  /** From the home menu to the screen. */
  readonly open: (page: Page) => Promise<void>;
  readonly table: string;
  /** The columns that must lie whole inside the screen. */
  readonly whole: string[];
}

/** A day's list at 360 px, opened by its home tile. */
function listCase(screen: string, route: DocumentListRoute, whole: string[]): PhoneCase {
  const open = async (page: Page): Promise<void> => {
    await openDocumentList(page, route);
  };
  return { screen, width: 360, open, table: "list", whole };
}

const CASES: readonly PhoneCase[] = [
  listCase("invoice list", "/invoice", ["#", "Amount"]),
  listCase("pre-sales order list", "/internal_order", ["#", "Amount", "Date"]),
  listCase("transfer-out list", "/stock_transfer_out", ["#", "Amount", "Date"]),
  listCase("stock take list", "/stock_take", ["No.", "Date"]),
  listCase("wastage list", "/wastage", ["No.", "Date", "Amount"]),
  listCase("purchase list", "/purchase", ["#", "Date"]),
  listCase("receive list", "/receive", ["#", "Date"]),
  listCase("transfer-in list", "/stock_transfer_in", ["#", "Amount"]),
  {
    screen: "stock take detail",
    width: 360,
    open: async (page) => {
      const stockTakes = await openDocumentList(page, "/stock_take");
      await stockTakes.open(0);
      await page
        .locator('[data-route="/stock_take/detail"] [data-testid="detail-lines"]')
        .waitFor();
    },
    table: "detail-lines",
    whole: ["Product", "Qty", "Cost", "Sys Qty", "Sys Cost"],
  },
  {
    screen: "receive form",
    width: 360,
    open: async (page) => {
      const receives = await openDocumentList(page, "/receive");
      await receives.add();
      await new ChoicesDialog(page, "receive-way").pick(1);
      await new TitledChooser(page, "supplier").pick("Coastal Beverages");
      await new TitledChooser(page, "receiving-warehouse").pick("Main Store");
      await new DocumentForm(page).waitFor("/receive/form");
      const dialog = new LineDialog(page);
      await wedgeScan(page, "P00002");
      await dialog.root.waitFor();
      await dialog.fill({ qty: "4" });
      await dialog.save();
      await dialog.root.waitFor({ state: "detached" });
    },
    table: "form-lines",
    whole: ["Qty", "Price", "Expire Date"],
  },
  {
    screen: "invoice form with a long product name",
    width: 360,
    open: async (page) => {
      const form = await newInvoice(page);
      await wedgeScan(page, "P00002");
      await expect.poll(async () => (await form.lineTexts()).length).toBe(1);
    },
    table: "form-lines",
    whole: ["Qty", "Price", "Dis(%)"],
  },
  {
    screen: "payment summary",
    width: 400,
    open: async (page) => {
      await openDocumentList(page, "/invoice");
      await new InvoiceListBar(page).paymentSummary();
      await new SummaryPage(page).waitFor("invoice.paymentSummary");
    },
    table: "summary",
    whole: ["Method", "Amount", "Confirmed"],
  },
];

describe("the document tables on a phone", () => {
  it("keep the invoice list's amounts inside 400 px, and at 360 px say that they scroll on", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    await openDocumentList(page, "/invoice");
    await expect(columnsOffScreen(page, "list", ["#", "Amount"])).resolves.toEqual([]);

    await page.setViewportSize({ width: 360, height: 800 });
    await expect(columnsOffScreen(page, "list", ["#", "Amount"])).resolves.toEqual([]);
    // The date goes on beyond the right edge, which fades; scrolled to it, the left edge does.
    await expect.poll(async () => (await tableLayout(page, "list")).cut).toBe("end");
    const box = page.locator('[data-route="/invoice"] [data-cut]');
    await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(async () => (await tableLayout(page, "list")).cut).toBe("start");
    await expect(columnsOffScreen(page, "list", ["Date"])).resolves.toEqual([]);
  });

  it("show each screen's numbers, amounts and dates whole", async () => {
    const page = app.page();
    lengthenSourdough();
    await app.startAt("signedIn");
    const offScreen: Record<string, string[]> = {};
    for (const phone of CASES) {
      await page.setViewportSize({ width: phone.width, height: 800 });
      await phone.open(page);
      const outside = await columnsOffScreen(page, phone.table, phone.whole);
      if (outside.length > 0) offScreen[`${phone.screen} at ${phone.width}`] = outside;
      await backHome(page);
    }
    expect(offScreen).toEqual({});
  });

  it("cut a long product name on a form's line, which its dialog shows whole", async () => {
    const page = app.page();
    lengthenSourdough();
    await page.setViewportSize({ width: 360, height: 800 });
    await app.startAt("signedIn");
    const form = await newInvoice(page);
    await wedgeScan(page, "P00002");
    await expect.poll(async () => (await form.lineTexts()).length).toBe(1);
    const cell = page.locator('[data-testid="form-lines-row-0"] td').first();
    // The line's text is the whole description with the unit of the customer's price level.
    const name = await cell.innerText();
    expect(name).toContain(LONG_NAME);
    const cut = await cell.evaluate(
      (element) =>
        element.scrollWidth > element.clientWidth &&
        getComputedStyle(element).textOverflow === "ellipsis",
    );
    expect(cut).toBe(true);

    await form.editLine(0);
    const dialog = page.getByTestId("line-dialog");
    await dialog.waitFor();
    const title = dialog.locator("h2");
    await expect(title.innerText()).resolves.toBe(name);
    const titleWhole = await title.evaluate(
      (element) => element.scrollWidth <= element.clientWidth,
    );
    expect(titleWhole).toBe(true);
  });

  it("end a form with room for its save button, and bring a field into view above it", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    await newInvoice(page);
    for (const code of ["P00001", "P00002", "P00003", "P00004"]) {
      await scannerTakesCodes(page);
      await wedgeScan(page, code);
    }
    await expect.poll(async () => (await new DocumentForm(page).lineTexts()).length).toBe(4);
    await page
      .locator('[data-route="/invoice/form"]')
      .evaluate((layer) => layer.scrollTo({ top: layer.scrollHeight }));
    const clearOfSave = async (field: string): Promise<boolean> => {
      const save = await page.getByTestId("form-save").boundingBox();
      const box = await page.getByTestId(field).boundingBox();
      return box !== null && save !== null && box.y + box.height <= save.y;
    };
    await expect(clearOfSave("form-payment-method")).resolves.toBe(true);
    await expect(clearOfSave("form-notes")).resolves.toBe(true);

    // With the keyboard up half the screen is left; the field typed in is brought just into view.
    await page.setViewportSize({ width: 400, height: 420 });
    await page
      .locator('[data-route="/invoice/form"]')
      .evaluate((layer) => layer.scrollTo({ top: 0 }));
    await page
      .getByTestId("form-notes")
      .evaluate((notes) => notes.scrollIntoView({ block: "nearest" }));
    await expect(clearOfSave("form-notes")).resolves.toBe(true);
  });

  it("draw a screenful of a long day's invoices, and open the last one", async () => {
    const page = app.page();
    const today = DatetimeHelper.startOfDay(new Date());
    for (let batch = 0; batch < 70; batch++) {
      seedDemoInvoices(app.store().db, today, "admin", true);
    }
    await app.startAt("signedIn");
    const invoices = await openDocumentList(page, "/invoice");
    await page.getByTestId("list-row-0").waitFor();
    const drawn = await invoices.rows().count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);

    // The Supervisor's three of the demo, and three more in each of 70 batches.
    const last = 212;
    await scrollRowIntoView(page, "list", last);
    const [number] = (await rowTexts(page.getByTestId(`list-row-${last}`)))[0] ?? [];
    expect(number).toMatch(/^IN\d{6}$/);
    await invoices.open(last);
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(detail.header()).resolves.toContainEqual(["Invoice No.", number]);
  });
});
