import type { Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { DatetimeHelper } from "../src/helpers/datetime";
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, Real } from "../src/utils/json";
import { listDocuments } from "../store-server/services/document_store";
import { seedDemoInvoices } from "../store-server/services/invoice_seed";
import { lastStoredNumber, useE2eApp } from "./app";
import {
  cutFigures,
  DocumentDetail,
  DocumentForm,
  type DocumentListRoute,
  LineDialog,
  openDocumentList,
  rowTexts,
  scrollRowIntoView,
  tableLayout,
} from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { InvoiceDetail, InvoiceListBar, SummaryPage } from "./screens/invoices";
import { ProductDetail, ProductSearch } from "./screens/products";
import { TitledChooser } from "./screens/purchasing";
import {
  ChoicesDialog,
  DayPickerDialog,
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

/** The figures a form's line is given: ordinary ones, or ones too wide for a phone's columns. */
type Figures = "demo" | "wide";

const LINE_FIGURES: Record<Figures, { qty: string; money: string }> = {
  demo: { qty: "4", money: "3.5" },
  wide: { qty: "123456.5", money: "98765.43" },
};

/**
 * Puts the rows of the stand-in's `table` that `where` selects back as they are now once the
 * test has finished, and takes away those it added there: the stand-in serves the whole file.
 */
function restoredAfterTest(table: string, where: string): void {
  const { db } = app.store();
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all() as Record<
    string,
    unknown
  >[];
  onTestFinished(() => {
    db.transaction(() => {
      db.prepare(`DELETE FROM ${table} WHERE ${where}`).run();
      for (const row of rows) {
        const columns = Object.keys(row);
        db.prepare(
          `INSERT INTO ${table} (${columns.join(", ")}) ` +
            `VALUES (${columns.map((column) => `@${column}`).join(", ")})`,
        ).run(row);
      }
    })();
  });
}

/** Changes the JSON of the stand-in's stored documents by `edit`, for the test that calls it. */
function editDocuments(edit: (json: unknown) => unknown): void {
  restoredAfterTest("document", "1");
  const { db } = app.store();
  const rows = db.prepare("SELECT family, number, json FROM document").all() as {
    family: string;
    number: string;
    json: string;
  }[];
  const put = db.prepare("UPDATE document SET json = ? WHERE family = ? AND number = ?");
  for (const row of rows) put.run(encodeJson(edit(decodeJson(row.json))), row.family, row.number);
}

/**
 * Makes the stored documents' figures and the apple juice's prices and stock too wide for every
 * column to fit a phone, for the test that calls it: each quantity, price, cost and amount
 * becomes a large one of its kind (whole numbers stay whole, as their readers want them).
 */
function widenFigures(): void {
  const wide: Record<string, number> = {
    qty: 123456.5,
    currentSysQty: 123456.5,
    plusUnits: 1234.5,
    price: 98765.43,
    netPrice: 98765.43,
    unitCost: 98765.43,
    currentSysPrice: 98765.43,
    amount: 9876543.21,
    total: 9876543.21,
    totalCost: 9876543.21,
    paidAmount: 9876543.21,
    gst: 987654.32,
    freight: 98765.43,
    otherCharge: 98765.43,
  };
  const widen = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(widen);
    if (!isJsonObject(value)) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => {
        const to = wide[key];
        if (to === undefined || !isJsonNumber(member)) return [key, widen(member)];
        return [key, member instanceof Real ? new Real(to) : Math.round(to)];
      }),
    );
  };
  editDocuments(widen);
  const { db } = app.store();
  const juice = "productCode = 'P00001'";
  restoredAfterTest("product", juice);
  restoredAfterTest("product_stock", juice);
  db.prepare(
    "UPDATE product SET salesPrice1 = 98765.43, salesPrice2 = 98765.43, cost = 98765.43, " +
      `lastPurchasePrice = 98765.43 WHERE ${juice}`,
  ).run();
  db.prepare(`UPDATE product_stock SET qty = 123456.5, value = 9876543.21 WHERE ${juice}`).run();
}

/**
 * Adds the apple juice to the open form by a scan and gives its line `figures`: in the line
 * dialog the scan opens, or (on the forms that add a scanned line at once) the line's own.
 */
async function addLine(page: Page, figures: Figures): Promise<void> {
  const dialog = new LineDialog(page);
  const row = page.getByTestId("form-lines-row-0");
  await scannerTakesCodes(page);
  await wedgeScan(page, "P00001");
  await dialog.root.or(row).first().waitFor();
  if (!(await dialog.root.isVisible())) await row.click();
  await dialog.root.waitFor();
  const { qty, money } = LINE_FIGURES[figures];
  await dialog.fill({ qty });
  for (const name of ["price", "cost"]) {
    if ((await dialog.field(name).count()) > 0) await dialog.fill({ [name]: money });
  }
  await dialog.save();
  await dialog.root.waitFor({ state: "detached" });
  await row.waitFor();
}

interface PhoneCase {
  readonly screen: string;
  readonly width: number;
  /** From the home menu to the screen, with lines of `figures` on a form. */
  readonly open: (page: Page, figures: Figures) => Promise<void>;
  readonly table: string;
  /** The columns that must lie whole inside the screen with the demo's figures. */
  readonly whole: string[];
}

/** A day's list at 360 px, opened by its home tile. */
function listCase(screen: string, route: DocumentListRoute, whole: string[]): PhoneCase {
  const open = async (page: Page): Promise<void> => {
    await openDocumentList(page, route);
    await page.getByTestId("list-row-0").waitFor();
  };
  return { screen, width: 360, open, table: "list", whole };
}

/** The detail of a list's first document at 360 px. */
function detailCase(screen: string, route: DocumentListRoute, whole: string[]): PhoneCase {
  const open = async (page: Page): Promise<void> => {
    const list = await openDocumentList(page, route);
    await list.open(0);
    await page.getByTestId("detail-lines-row-0").waitFor();
  };
  return { screen, width: 360, open, table: "detail-lines", whole };
}

type SummaryKind = "invoice.paymentSummary" | "invoice.itemSalesSummary";

/** A summary of the day's invoices at 360 px, from the invoice list's title bar. */
function summaryCase(screen: string, kind: SummaryKind): PhoneCase {
  const open = async (page: Page): Promise<void> => {
    await openDocumentList(page, "/invoice");
    const bar = new InvoiceListBar(page);
    await (kind === "invoice.paymentSummary" ? bar.paymentSummary() : bar.itemSalesSummary());
    await new SummaryPage(page).waitFor(kind);
  };
  const whole = ["Qty", "Amount", "ConfirmedQty", "Confirmed"];
  return { screen, width: 360, open, table: "summary", whole };
}

/** A new document's form at 360 px with one line: `start` leads from its list to the form. */
function formCase(
  screen: string,
  route: DocumentListRoute,
  start: (page: Page) => Promise<void>,
  whole: string[],
): PhoneCase {
  const open = async (page: Page, figures: Figures): Promise<void> => {
    const list = await openDocumentList(page, route);
    await list.add();
    await start(page);
    await new DocumentForm(page).waitFor(`${route}/form`);
    await addLine(page, figures);
  };
  return { screen, width: 360, open, table: "form-lines", whole };
}

const firstWarehouse = (page: Page) => new ChoicesDialog(page, "warehouse").pick(0);
const northern = (page: Page) => new Selector(page).row("C004").click();
const supplierAndWarehouse = async (page: Page): Promise<void> => {
  await new TitledChooser(page, "supplier").pick("Coastal Beverages");
  await new TitledChooser(page, "receiving-warehouse").pick("Main Store");
};

const CASES: readonly PhoneCase[] = [
  listCase("invoice list", "/invoice", ["#", "Amount", "Paid", "Date"]),
  listCase("pre-sales order list", "/internal_order", ["#", "Amount", "Date"]),
  listCase("transfer-out list", "/stock_transfer_out", ["#", "Amount", "Date"]),
  listCase("stock take list", "/stock_take", ["No.", "Date", "Warehouse"]),
  listCase("wastage list", "/wastage", ["No.", "Date", "Amount"]),
  {
    ...listCase("wastage list", "/wastage", ["No.", "Date", "Amount", "Operator", "Warehouse"]),
    width: 400,
  },
  listCase("purchase list", "/purchase", ["#", "Date"]),
  listCase("receive list", "/receive", ["#", "Date", "Supplier #"]),
  listCase("transfer-in list", "/stock_transfer_in", ["#", "Amount"]),
  detailCase("invoice detail", "/invoice", ["Qty", "Price", "Dis(%)"]),
  detailCase("pre-sales order detail", "/internal_order", ["Qty", "Price", "Dis(%)"]),
  detailCase("transfer-out detail", "/stock_transfer_out", ["Qty"]),
  detailCase("stock take detail", "/stock_take", ["Qty", "+Unit", "Cost", "Sys Qty", "Sys Cost"]),
  detailCase("wastage detail", "/wastage", ["Qty", "Cost"]),
  detailCase("purchase detail", "/purchase", ["Qty", "Price"]),
  detailCase("receive detail", "/receive", ["Qty", "Price"]),
  detailCase("transfer-in detail", "/stock_transfer_in", ["Qty"]),
  summaryCase("payment summary", "invoice.paymentSummary"),
  summaryCase("item sales summary", "invoice.itemSalesSummary"),
  formCase(
    "invoice form",
    "/invoice",
    async (page) => {
      await firstWarehouse(page);
      await northern(page);
    },
    ["Qty", "Price", "Dis(%)"],
  ),
  formCase("pre-sales order form", "/internal_order", northern, ["Qty", "Price"]),
  formCase(
    "transfer-out form",
    "/stock_transfer_out",
    async (page) => {
      await firstWarehouse(page);
      await northern(page);
    },
    ["Qty"],
  ),
  formCase("stock take form", "/stock_take", firstWarehouse, ["Qty", "Cost"]),
  formCase("wastage form", "/wastage", firstWarehouse, ["Qty", "Cost"]),
  formCase("purchase form", "/purchase", (page) => new Selector(page).row("S002").click(), [
    "Qty",
    "Price",
  ]),
  formCase(
    "receive form",
    "/receive",
    async (page) => {
      await new ChoicesDialog(page, "receive-way").pick(1);
      await supplierAndWarehouse(page);
    },
    ["Qty", "Price", "Expire Date"],
  ),
  formCase("transfer-in form", "/stock_transfer_in", supplierAndWarehouse, ["Qty"]),
];

/**
 * Opens each case's screen at its width with `figures` and gives what is cut there: its figures
 * cut (none lies across the edge of its cell, the box or a fade) and, with the demo's, its
 * columns that must be whole but are not.
 */
async function cutOnEachScreen(page: Page, figures: Figures): Promise<Record<string, string[]>> {
  const cut: Record<string, string[]> = {};
  for (const phone of CASES) {
    await page.setViewportSize({ width: phone.width, height: 800 });
    await phone.open(page, figures);
    const found = [
      ...(await cutFigures(page, phone.table)),
      ...(figures === "demo" ? await columnsOffScreen(page, phone.table, phone.whole) : []),
    ];
    if (found.length > 0) cut[`${phone.screen} at ${phone.width}`] = found;
    await backHome(page);
  }
  return cut;
}

describe("the document tables on a phone", () => {
  it("keep the invoice list's number and amount on screen, its date behind the fade until scrolled to", async () => {
    const page = app.page();
    widenFigures();
    await app.startAt("signedIn");
    await openDocumentList(page, "/invoice");
    await page.getByTestId("list-row-0").waitFor();
    for (const width of [400, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => columnsOffScreen(page, "list", ["#", "Amount"])).toEqual([]);
      await expect.poll(async () => (await tableLayout(page, "list")).cut).toBe("end");
      await expect(cutFigures(page, "list")).resolves.toEqual([]);
    }
    // Scrolled to the end, the date is whole and the start fades.
    const box = page.locator('[data-route="/invoice"] [data-cut]');
    await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(async () => (await tableLayout(page, "list")).cut).toBe("start");
    await expect(columnsOffScreen(page, "list", ["Date"])).resolves.toEqual([]);
  });

  it("show each list's, detail's, summary's and form's figures whole at 360 px", async () => {
    const page = app.page();
    await app.startAt("signedIn");
    await expect(cutOnEachScreen(page, "demo")).resolves.toEqual({});
  });

  it("show figures too wide for a phone whole, or wholly behind the fade", async () => {
    const page = app.page();
    widenFigures();
    await app.startAt("signedIn");
    await expect(cutOnEachScreen(page, "wide")).resolves.toEqual({});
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

/** The lists the home menu's tiles open. */
const LISTS: readonly DocumentListRoute[] = [
  "/invoice",
  "/internal_order",
  "/stock_transfer_out",
  "/stock_take",
  "/wastage",
  "/purchase",
  "/receive",
  "/stock_transfer_in",
];

/** Adds `count` copies of the stand-in's row of `code` in `table`, each of a code of its own. */
function copiesOf(table: "customer" | "supplier", code: string, count: number): void {
  const { db } = app.store();
  const key = `${table}Code`;
  restoredAfterTest(table, `${key} LIKE 'X%'`);
  const row = db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(code) as Record<
    string,
    unknown
  >;
  const columns = Object.keys(row);
  const put = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) ` +
      `VALUES (${columns.map((column) => `@${column}`).join(", ")})`,
  );
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const copy = String(n).padStart(3, "0");
      put.run({ ...row, [key]: `X${copy}`, [`${table}Name`]: `Copy ${copy} of ${code}` });
    }
  })();
}

describe("the toolkit's views on a phone", () => {
  it("fit the day picker in its dialog on every list, a receive line's expiry and a product's special dates", async () => {
    const page = app.page();
    await page.setViewportSize({ width: 360, height: 800 });
    await app.startAt("signedIn");
    const cutOff: Record<string, string[]> = {};
    const look = async (where: string, picker: DayPickerDialog): Promise<void> => {
      const parts = await picker.cutOff();
      if (parts.length > 0) cutOff[where] = parts;
      await picker.cancel();
    };
    for (const route of LISTS) {
      await openDocumentList(page, route);
      await page.getByTestId("list-date").click();
      await look(route, new DayPickerDialog(page));
      await backHome(page);
    }

    const receives = await openDocumentList(page, "/receive");
    await receives.add();
    await new ChoicesDialog(page, "receive-way").pick(1);
    await supplierAndWarehouse(page);
    await new DocumentForm(page).waitFor("/receive/form");
    await scannerTakesCodes(page);
    await wedgeScan(page, "P00002");
    await page.getByTestId("line-expire-date").click();
    await look("a receive line's Expire Date", new DayPickerDialog(page));
    await backHome(page);

    await new HomeScreen(page).tile("products").click();
    await new ProductSearch(page).waitFor();
    await scannerTakesCodes(page);
    await wedgeScan(page, "P00004");
    const detail = new ProductDetail(page);
    await detail.waitFor();
    await detail.tab(1);
    await detail.tap("special-dates-table-row-0");
    await look("the special dates", new DayPickerDialog(page, "day-range-picker"));
    expect(cutOff).toEqual({});
  });

  it("keep a chooser's search bar on screen while 500 rows scroll under it", async () => {
    const page = app.page();
    await page.setViewportSize({ width: 360, height: 800 });
    copiesOf("customer", "C004", 500);
    copiesOf("supplier", "S002", 500);
    await app.startAt("signedIn");
    const chooser = new Selector(page);
    const barGone: string[] = [];
    const scrollToLast = async (which: string): Promise<void> => {
      await chooser.rows().first().waitFor();
      await chooser.showRow(499);
      if (!(await chooser.fieldOnScreen())) barGone.push(which);
    };

    const form = await newInvoice(page);
    await form.addByName();
    await chooser.submit("a");
    await scrollToLast("products");
    await backHome(page);

    const invoices = await openDocumentList(page, "/invoice");
    await invoices.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    await scrollToLast("customers");
    await backHome(page);

    const orders = await openDocumentList(page, "/purchase");
    await orders.add();
    await scrollToLast("suppliers");
    expect(barGone).toEqual([]);
  });

  it("end a very long name in a chooser with an ellipsis, and wrap very long notes", async () => {
    const page = app.page();
    await page.setViewportSize({ width: 360, height: 800 });
    const name = `Northern ${"Restaurants".repeat(910)}`;
    const notes = "Deliver-to-the-back-door-".repeat(400);
    restoredAfterTest("customer", "customerCode = 'C004'");
    app
      .store()
      .db.prepare("UPDATE customer SET customerName = ? WHERE customerCode = 'C004'")
      .run(name);
    editDocuments((json) => (isJsonObject(json) ? { ...json, notes } : json));
    await app.startAt("signedIn");
    /** Whether the element of `testId` and the layer it is drawn in stay within the screen. */
    const withinScreen = (testId: string) =>
      page
        .getByTestId(testId)
        .last()
        .evaluate((element) => {
          const layer = element.closest<HTMLElement>("[data-route], [data-view]");
          return (
            element.getBoundingClientRect().right <= document.documentElement.clientWidth &&
            layer !== null &&
            layer.scrollWidth <= layer.clientWidth
          );
        });

    const invoices = await openDocumentList(page, "/invoice");
    await invoices.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    const row = new Selector(page).row("C004");
    await expect(row.innerText()).resolves.toContain("Northern Restaurants");
    await expect(withinScreen("selector-row-C004")).resolves.toBe(true);
    const cut = await row
      .locator(".MuiListItemText-primary")
      .evaluate(
        (primary) =>
          primary.scrollWidth > primary.clientWidth &&
          getComputedStyle(primary).textOverflow === "ellipsis",
      );
    expect(cut).toBe(true);
    await backHome(page);

    await openDocumentList(page, "/invoice");
    await invoices.open(0);
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(page.getByTestId("detail-notes").innerText()).resolves.toBe(notes);
    await expect(withinScreen("detail-notes")).resolves.toBe(true);
  });

  it("keep a document's number whole in a title too long for the phone", async () => {
    const page = app.page();
    await page.setViewportSize({ width: 360, height: 800 });
    await app.startAt("signedIn");
    const wastage = await openDocumentList(page, "/wastage");
    await wastage.open(0);
    const detail = new DocumentDetail(page);
    await detail.waitFor("/wastage/detail");
    const title = await detail.title();
    const number = title.split(" ").at(-1) ?? "";
    expect(number).toMatch(/^WA\d{6}$/);
    // The number's characters lie inside the title's box, which cuts the words before it.
    const shown = await page
      .getByTestId("screen-title")
      .last()
      .evaluate((heading, wanted) => {
        const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
        const box = heading.getBoundingClientRect();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent?.indexOf(wanted) ?? -1;
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + wanted.length);
          const span = range.getBoundingClientRect();
          return span.left >= box.left && span.right <= box.right + 0.5;
        }
        return false;
      }, number);
    expect(shown).toBe(true);
  });
});

describe("texts from the server on screen", () => {
  it("show a product name with a direction override in the order it is stored, and keep it exact", async () => {
    const page = app.page();
    const spoof = "Cheap \u202Egnp.exe\u202C milk";
    restoredAfterTest("product", "productCode = 'P00003'");
    app
      .store()
      .db.prepare("UPDATE product SET description1 = ? WHERE productCode = 'P00003'")
      .run(spoof);
    await app.startAt("signedIn");
    const form = await newInvoice(page);
    await wedgeScan(page, "P00003");
    const cell = page.getByTestId("form-lines-row-0").locator("td").first();
    await cell.waitFor();
    await expect(cell.innerText()).resolves.toMatch(/^Cheap gnp\.exe milk/);
    // "gnp" stands before "exe" on the screen, as it does in the name.
    const inOrder = await cell.evaluate((element) => {
      const text = element.firstChild;
      if (!text?.textContent) return false;
      const left = (word: string) => {
        const range = document.createRange();
        const at = text.textContent?.indexOf(word) ?? 0;
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        return range.getBoundingClientRect().left;
      };
      return left("gnp") < left("exe");
    });
    expect(inOrder).toBe(true);

    await form.save();
    await new InvoiceDetail(page).waitFor();
    const saved = lastStoredNumber(app.store(), "invoice", "invoiceNo");
    const stored = listDocuments(app.store().db, "invoice").find(
      (invoice) => invoice.invoiceNo === saved,
    );
    const lines = stored?.items;
    const description = Array.isArray(lines) && isJsonObject(lines[0]) ? lines[0].description : "";
    expect(String(description)).toContain(spoof);
  });
});
