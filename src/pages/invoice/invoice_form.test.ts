import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeProfile, fakeWarehouse } from "../../../test/fixtures/master_data";
import { fakeProduct, productForSalesJson } from "../../../test/fixtures/product";
import {
  answer,
  clearNotices,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  shownController,
  topView,
  type Hosts,
} from "../../../test/harness";
import { goOffline, resetSignedIn, standInCustomer } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { getDocument, listDocuments } from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import type { DBHelper } from "../../helpers/db";
import type { CustomerModel } from "../../models/customer";
import type { InvoiceItemModel } from "../../models/invoice";
import { InvoiceModel } from "../../models/invoice";
import { PaymentMethodModel } from "../../models/payment_method";
import { ProductModel, ProductStockModel } from "../../models/product";
import { ProfileModel } from "../../models/profile";
import { UserModel } from "../../models/user";
import { InvoiceAPI } from "../../services/invoice_api";
import { overlay } from "../../ui/overlay";
import { Real, toNumber } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import { invoiceFormTotalRows } from "./columns";
import type { SalesLineDialogState } from "../document/sales_line_dialog";
import type { ChargeDialog } from "../document/charge_dialog";
import { InvoiceDetailController } from "./detail/controller";
import { InvoiceFormController } from "./form/controller";
import { InvoiceController } from "./list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
  recordSaves();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const asked = (path: string) => queriesOf(store(), path);
const W1 = fakeWarehouse();

async function customer(code: string): Promise<CustomerModel> {
  const found = await standInCustomer(code);
  store().clearCalls();
  return found;
}

/** A new invoice's form for a customer of the stand-in, in warehouse W1. */
async function newForm(customerCode = "C002"): Promise<InvoiceFormController> {
  const chosen = await customer(customerCode);
  const { controller } = await openRoute(InvoiceFormController, "/invoice/form", [1, chosen, W1]);
  return controller;
}

/** The stand-in's profile, with the barcode layouts and device number given. */
function profileWith(values: Partial<Pick<ProfileModel, "scaleBarcode" | "printedBarcodeLabel">>) {
  store().faults.add({
    path: "/get_profile",
    status: 200,
    body: { result: true, data: fakeProfile({ deviceSeq: 3, ...values }).toJson() },
  });
}

/** Whatever code is looked up, the stand-in answers the fixture's product. */
function everyCodeFinds(overrides: JsonMap = {}) {
  store().faults.add({
    path: "/get_product_detail_sales",
    status: 200,
    body: { result: true, data: productForSalesJson(overrides) },
  });
}

/** The lines as [description, qty, price, discount, level], in plain numbers. */
function lineValues(form: InvoiceFormController) {
  return form.items.map((line) => [
    line.description,
    toNumber(line.qty),
    toNumber(line.price),
    toNumber(line.discount),
    line.priceKind,
  ]);
}

function totals(form: InvoiceFormController): string[][] {
  return invoiceFormTotalRows(form.model).map((row) => [row.label, row.text]);
}

function lineDialog(): SalesLineDialogState {
  return topView("document.salesLine");
}

/** Fills the shown fields of the line dialog and presses "SAVE"; yields whether it closed. */
function saveLine(texts: { qty?: string; price?: string; discount?: string }): boolean {
  const dialog = lineDialog();
  if (texts.qty !== undefined) dialog.qty.controller.setText(texts.qty);
  if (texts.price !== undefined) dialog.price.controller.setText(texts.price);
  if (texts.discount !== undefined) dialog.discount.controller.setText(texts.discount);
  const saved = dialog.save();
  if (saved) answer("document.salesLine", true);
  return saved;
}

function saveCharge(texts: { amount?: string; rate?: string; description?: string }): void {
  const dialog: ChargeDialog = topView("document.charge");
  if (texts.amount !== undefined) dialog.amount.setText(texts.amount);
  if (texts.rate !== undefined) dialog.rate.setText(texts.rate);
  if (texts.description !== undefined) dialog.description?.setText(texts.description);
  if (dialog.save()) answer("document.charge", true);
}

/** What the form handed the invoice service to send or store, as JSON at that moment. */
let sent: JsonMap[] = [];

function recordSaves(): void {
  sent = [];
  const create = InvoiceAPI.create.bind(InvoiceAPI);
  vi.spyOn(InvoiceAPI, "create").mockImplementation((invoice, lines, forceOnline) => {
    sent.push({ ...invoice.toJson(), items: lines.map((line) => line.toJson()) });
    return create(invoice, lines, forceOnline);
  });
}

/** A new invoice of C001 saved on the stand-in, read back as the detail hands it to the form. */
async function serverInvoice(changes: Partial<InvoiceModel> = {}) {
  const invoice = fakeInvoice({ invoiceNo: "", customerOrderNo: "", ...changes });
  const number = await InvoiceAPI.create(invoice, [fakeInvoiceItem({ invoiceNo: "" })]);
  const saved = await InvoiceAPI.one(number);
  if (!saved) throw new Error(`The stand-in did not keep ${number}`);
  store().clearCalls();
  sent = [];
  return saved;
}

/** The form of an edit, as the detail's "Edit" puts it in its place. */
async function editForm(saved: { invoice: InvoiceModel; items: InvoiceItemModel[] }) {
  const chosen = await customer(saved.invoice.customerCode);
  const { controller } = await openRoute(InvoiceFormController, "/invoice/form", [
    2,
    chosen,
    W1,
    saved.invoice,
    saved.items,
  ]);
  return controller;
}

function signIn(permissions: Record<string, boolean>): void {
  Global.currentUser = UserModel.fromJson({ name: "ann", pwd: null, permissions });
}

describe("the invoice form's set-up", () => {
  it("opens a new invoice for the chosen customer and warehouse, dated now, all totals nil", async () => {
    const form = await newForm();
    expect(store().calls.map((call) => call.path)).toEqual(["/get_profile", "/get_payment_list"]);
    expect(form.model).toMatchObject({
      invoiceNo: "",
      customerCode: "C002",
      customerName: "O'Brien's Deli",
      warehouseCode: "W1",
      warehouseName: "Main Store",
      gstStatus: false,
      kindFlag: 4,
    });
    expect(Date.now() - (form.model.invoiceDate?.getTime() ?? 0)).toBeLessThan(60_000);
    expect(form.items).toEqual([]);
    expect(form.paymentMethod).toBe("");
    expect(form.paymentMethodNames).toEqual([
      "CASH",
      "EFTPOS",
      "CREDIT CARD",
      "ACCOUNT",
      "ROUNDING",
    ]);
    expect(totals(form)).toEqual([
      ["SubTotal", "$0.00"],
      ["Discount", "$0.00"],
      ["Freight", "$0.00"],
      ["Other Charge", "$0.00"],
      ["GST", "$0.00"],
      ["Total Invoice", "$0.00"],
    ]);
  });

  it("is a point-of-sales invoice in invoice mode 2", async () => {
    Global.settings.invoiceMode = 2;
    expect((await newForm("POINTOFSALES")).model.kindFlag).toBe(6);
  });

  it("shows an edited invoice as stored, with the payment method of its note", async () => {
    const invoice = fakeInvoice({ internalNotes: "*Payment Method: EFTPOS;\nCashier Bob" });
    const lines = [fakeInvoiceItem()];
    const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
      2,
      await customer("C001"),
      W1,
      invoice,
      lines,
    ]);
    expect(form.model).toBe(invoice);
    expect(form.items).toEqual(lines);
    expect(form.items[0]).toBe(lines[0]);
    expect(form.paymentMethod).toBe("EFTPOS");
    // Its totals stay as stored until something changes.
    expect(totals(form)).toContainEqual(["Total Invoice", "$11.00"]);
  });

  it.each<[string, () => void, string]>([
    [
      "without a store profile",
      () => store().faults.add({ path: "/get_profile", result: false }),
      "The store profile could not be read; please open the form again.",
    ],
    [
      "when the payment methods cannot be read",
      () => store().faults.add({ path: "/get_payment_list", status: 500 }),
      "The invoice form could not be set up; please open it again.",
    ],
  ])("%s takes no scans and saves nothing, saying why", async (_, fault, text) => {
    fault();
    const form = await newForm();
    expect(form.model.customerCode).toBe("");
    await scan(hosts, "P00001");
    expect(asked("/get_product_detail_sales")).toEqual([]);
    const errors = () => notices().filter(([kind]) => kind === "error");
    await form.checkProduct("P00001", "W1");
    expect(errors()).toEqual([["error", text]]);
    clearNotices();
    await form.doSave();
    expect(errors()).toEqual([["error", text]]);
    expect(asked("/get_product_detail_sales")).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("saves no edit without a customer", async () => {
    const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
      2,
      null,
      W1,
      fakeInvoice(),
      [fakeInvoiceItem()],
    ]);
    await form.doSave();
    expect(notices()).toEqual([
      ["error", "The invoice has no customer; please open the form again."],
    ]);
    expect(sent).toEqual([]);
  });
});

describe("scanned products on the invoice form", () => {
  it("become priced lines of the customer's level, merged when scanned again", async () => {
    const form = await newForm("C002");
    await scan(hosts, " P00001 ");
    expect(asked("/get_product_detail_sales")).toEqual([
      { productCode: "P00001", customerCode: "C002", warehouseCode: "W1" },
    ]);
    await scan(hosts, "P00001");
    // C002 leaves the level to the barcode: barcode 3 is the dozen.
    await scan(hosts, "9330000000016");
    expect(lineValues(form)).toEqual([
      ["Apple juice 1L Each", 2, 4.5, 0, 0],
      ["Apple juice 1L Dozen", 1, 50.76, 0, 2],
    ]);
    expect(form.items[0]?.toJson()).toMatchObject({
      amount: new Real(9),
      netPrice: new Real(4.09),
      unitCost: new Real(2.4),
      deductStockQty: new Real(1),
      gstRate: new Real(10),
    });
    expect(totals(form)).toContainEqual(["Total Invoice", "$65.74"]);
    expect(overlay.busy).toBe(false);
  });

  it("have the form show the line each one put in or raised", async () => {
    const form = await newForm("C002");
    const shown: (number | undefined)[] = [];
    for (const code of ["P00001", "9330000000016", "P00001"]) {
      await scan(hosts, code);
      shown.push(form.shownLine?.index);
    }
    expect(shown).toEqual([0, 1, 0]);
  });

  it("take the customer's own price and discount", async () => {
    const form = await newForm("C001");
    await scan(hosts, "P00001");
    expect(lineValues(form)).toEqual([["Apple juice 1L Each", 1, 4.2, 5, 1]]);
    expect(toNumber(form.items[0]?.netPrice ?? 0)).toBe(3.63);
  });

  it("says when no product has the code", async () => {
    const form = await newForm();
    await scan(hosts, "NOSUCH");
    expect(notices()).toEqual([["error", "Product not found."]]);
    expect(form.items).toEqual([]);
  });

  it("are looked up in the route's warehouse, and searched ones in the invoice's", async () => {
    const form = await newForm();
    form.doManualAdd();
    const chooser = topView("searchSelector");
    const rows = await chooser.onSearch("  P00003 ");
    expect(asked("/get_product_list")).toEqual([{ keyword: "P00003" }]);
    chooser.onSelected(rows[0]?.code ?? "");
    await settle();
    expect(routeNames()).toEqual(["/invoice/form"]);
    expect(asked("/get_product_detail_sales")).toEqual([
      { productCode: "P00003", customerCode: "C002", warehouseCode: "W1" },
    ]);
    expect(lineValues(form)).toEqual([["Cold brew coffee 250ml Each", 1, 5, 0, 0]]);
  });

  describe.each<[string, boolean, string[], number[]]>([
    ["on", true, ["P100", "P100"], [2]],
    ["off", false, ["P100", "P100"], [1, 1]],
    ["on, for two levels", true, ["P100", "9300000000024"], [1, 1]],
  ])("with consolidation %s", (_, consolidate, codes, quantities) => {
    it(`scanning ${codes.join(" and ")} gives lines of ${quantities.join(" and ")}`, async () => {
      everyCodeFinds();
      Global.settings.consolidateItems = consolidate;
      const form = await newForm("C002");
      for (const code of codes) await scan(hosts, code);
      expect(form.items.map((line) => toNumber(line.qty))).toEqual(quantities);
    });
  });

  describe("of a product without a default quantity", () => {
    it.each<[string, boolean]>([
      ["on", true],
      ["off", false],
    ])("open a new line's dialog (consolidation %s), which adds it only by SAVE", async (_, on) => {
      everyCodeFinds({ defaultSalesQty: 0 });
      Global.settings.consolidateItems = on;
      const form = await newForm();
      await scan(hosts, "P100");
      expect(lineDialog()).toMatchObject({ index: -1 });
      answer("document.salesLine", false);
      await settle();
      expect(form.items).toEqual([]);
      await scan(hosts, "P100");
      saveLine({ qty: "2" });
      await settle();
      expect(form.items).toHaveLength(1);
      await scan(hosts, "P100");
      expect(lineDialog()).toMatchObject({ index: on ? 0 : -1 });
      saveLine({ qty: "3" });
      expect(lineValues(form).map((line) => line[1])).toEqual(on ? [3] : [2, 3]);
    });
  });

  describe.each<[string, number, number, string, string, { qty: number; price: number }, number]>([
    ["scale layout 0, a weight", 0, 0, "0212345001234", "12345", { qty: 0.123, price: 4.5 }, 2],
    ["scale layout 4, a price", 4, 0, "212345012345", "12345", { qty: 1, price: 123.45 }, 2],
    [
      "scale layout 8, a price and one unit",
      8,
      0,
      "0212345001234",
      "12345",
      { qty: 1, price: 12.34 },
      2,
    ],
    [
      "scale layout -1, nothing carried",
      -1,
      0,
      "0212345001234",
      "12345",
      { qty: 1, price: 4.5 },
      2,
    ],
    ["scale codes off", 11, 0, "0212345001234", "0212345001234", { qty: 2, price: 4.5 }, 1],
    ["label layout 3, a price", 11, 3, "2123456012345", "23456", { qty: 1, price: 12.34 }, 2],
    ["label layout 2, a weight", 11, 2, "2123456012345", "12345", { qty: 1.234, price: 4.5 }, 2],
    [
      "label layout 9, nothing carried",
      11,
      9,
      "2123456012345",
      "2123456012345",
      { qty: 1, price: 4.5 },
      2,
    ],
    ["label codes off", 11, 0, "2123456012345", "2123456012345", { qty: 2, price: 4.5 }, 1],
  ])("under %s", (_, scaleBarcode, printedBarcodeLabel, code, lookupCode, first, lineCount) => {
    it(`reads ${code}, scanned twice, into ${lineCount} line(s)`, async () => {
      profileWith({ scaleBarcode, printedBarcodeLabel });
      everyCodeFinds();
      const form = await newForm();
      await scan(hosts, code);
      await scan(hosts, code);
      expect(asked("/get_product_detail_sales").map((query) => query.productCode)).toEqual([
        lookupCode,
        lookupCode,
      ]);
      expect(form.items).toHaveLength(lineCount);
      expect(form.items[0]).toMatchObject({ description: "Apple juice 1L Each" });
      expect([toNumber(form.items[0]?.qty ?? 0), toNumber(form.items[0]?.price ?? 0)]).toEqual([
        first.qty,
        first.price,
      ]);
    });
  });

  it("refuse a code too short for its layout, adding nothing", async () => {
    profileWith({ scaleBarcode: 2, printedBarcodeLabel: 0 });
    everyCodeFinds();
    const form = await newForm();
    await scan(hosts, "212345012345");
    expect(notices()).toEqual([
      ["error", "The code 212345012345 is too short for its barcode layout"],
    ]);
    expect(form.items).toEqual([]);
  });

  it("fail with a clear text for a level the product has no price at", async () => {
    everyCodeFinds();
    const form = await newForm("C004");
    await scan(hosts, "P100");
    expect(notices()).toEqual([["error", "Product P100 has no subDescription4 for price level 3"]]);
    expect(form.items).toEqual([]);
  });
});

describe("the invoice form's line dialog", () => {
  async function formWithLine(): Promise<InvoiceFormController> {
    const form = await newForm();
    await scan(hosts, "P00001");
    void form.doEdit(form.items[0] as InvoiceItemModel, 0);
    return form;
  }

  it.each<[string, Record<string, boolean>, boolean, boolean]>([
    ["a user with the price right (ann)", { ChangeInvoicePrice: true }, true, false],
    ["a user with the discount right", { DiscountAuthorise: true }, false, true],
    ["the Supervisor", { Supervisor: true }, true, true],
    ["a user with neither", {}, false, false],
  ])("shows %s the fields their rights allow", async (_, rights, price, discount) => {
    signIn(rights);
    await formWithLine();
    const dialog = lineDialog();
    expect([dialog.line.description, dialog.shows]).toEqual([
      "Apple juice 1L Each",
      { price, discount },
    ]);
    expect([dialog.qty.controller.text, dialog.price.controller.text]).toEqual(["1.0", "4.50"]);
  });

  it("saves quantity, price and discount, the net price without GST, and the totals", async () => {
    signIn({ Supervisor: true });
    const form = await formWithLine();
    expect(saveLine({ qty: "2", price: "20", discount: "5" })).toBe(true);
    const line = form.items[0] as InvoiceItemModel;
    expect([toNumber(line.amount), toNumber(line.originalPrice)]).toEqual([40, 4.5]);
    expect(toNumber(line.netPrice)).toBeCloseTo((20 * 0.95) / 1.1, 12);
    expect(totals(form)).toEqual([
      ["SubTotal", "$40.00"],
      ["Discount", "$-2.00"],
      ["Freight", "$0.00"],
      ["Other Charge", "$0.00"],
      ["GST", "$3.80"],
      ["Total Invoice", "$41.80"],
    ]);
  });

  it("keeps a hidden price, rounded to two decimals", async () => {
    signIn({});
    const form = await newForm();
    everyCodeFinds({ salesPrice1: new Real(4.567) });
    await scan(hosts, "P100");
    void form.doEdit(form.items[0] as InvoiceItemModel, 0);
    saveLine({ qty: "3" });
    expect(lineValues(form)).toEqual([["Apple juice 1L Each", 3, 4.57, 0, 0]]);
  });

  it("refuses what is not a finite decimal number", async () => {
    signIn({ Supervisor: true });
    await formWithLine();
    for (const text of ["", "Infinity", "0x1A", "1,5"]) {
      expect(saveLine({ qty: text })).toBe(false);
    }
    expect(lineDialog().formKey.errorOf(lineDialog().qty.controller)).toBe(
      "Please enter valid number",
    );
  });

  it("deletes its line with DEL, but not while a field is empty", async () => {
    const form = await formWithLine();
    lineDialog().qty.controller.setText("");
    expect(lineDialog().delete()).toBe(false);
    expect(lineDialog().formKey.errorOf(lineDialog().qty.controller)).toBe("Please enter Qty");
    expect(form.items).toHaveLength(1);
    lineDialog().qty.controller.setText("1");
    expect(lineDialog().delete()).toBe(true);
    answer("document.salesLine", true);
    expect(form.items).toEqual([]);
    expect(totals(form)).toContainEqual(["Total Invoice", "$0.00"]);
  });

  it("takes scanned codes again once it is closed", async () => {
    const form = await formWithLine();
    await scan(hosts, "P00001");
    expect(lineValues(form).map((line) => line[1])).toEqual([1]);
    answer("document.salesLine", false);
    await settle();
    await scan(hosts, "P00001");
    expect(lineValues(form).map((line) => line[1])).toEqual([2]);
  });
});

describe("the invoice form's charges", () => {
  it("takes a freight with GST while prices include it, holding it without", async () => {
    const form = await newForm();
    await scan(hosts, "P00001");
    form.setGstStatus(true);
    void form.toggleFreight();
    expect(topView("document.charge")).toMatchObject({ title: "Freight Charge" });
    saveCharge({ amount: "11", rate: "10" });
    expect(toNumber(form.model.freight)).toBeCloseTo(10, 12);
    expect(totals(form)).toEqual([
      ["SubTotal", "$4.50"],
      ["Discount", "$0.00"],
      ["Freight", "$11.00"],
      ["Other Charge", "$0.00"],
      ["Total Invoice", "$15.50"],
      ["GST includes in Total", "$1.41"],
    ]);
    void form.toggleFreight();
    expect(topView("document.charge").amount.text).toBe("11.0");
    answer("document.charge", false);
    form.setGstStatus(false);
    expect(totals(form)).toContainEqual(["Freight", "$10.00"]);
    expect(totals(form)).toContainEqual(["GST", "$1.45"]);
    expect(totals(form)).toContainEqual(["Total Invoice", "$15.95"]);
  });

  it("takes an other charge with its representative, trimmed", async () => {
    const form = await newForm();
    void form.toggleOtherCharge();
    expect(topView("document.charge")).toMatchObject({ title: "Other Charge" });
    saveCharge({ amount: "5", rate: "0", description: "  Jo Smith " });
    expect(form.model.otherChargeDescription).toBe("Jo Smith");
    expect(totals(form)).toContainEqual(["Total Invoice", "$5.00"]);
  });
});

describe.each(TEST_TIME_ZONES)("the invoice form's save in %s", (zone) => {
  useTimeZone(zone);

  it("sends the invoice with its day, operator, device and note, then shows its detail", async () => {
    const chosen = await customer("C002");
    const { controller: list } = await openRoute(InvoiceController, "/invoice");
    list.goToForm(chosen, W1);
    const form = await shownController(InvoiceFormController);
    await scan(hosts, "P00001");
    await scan(hosts, "P00003");
    form.setInvoiceDate(new Date(2026, 11, 16, 14, 30));
    form.setPaymentMethod("CASH");
    form.setNotes(" back door ");
    await form.doSave();
    const [body] = sent;
    expect(body).toMatchObject({
      invoiceNo: "",
      invoiceDate: Date.UTC(2026, 11, 16),
      opName: "ann",
      machineID: "PDA1",
      internalNotes: "*Payment Method: CASH;\n",
      notes: "back door",
      kindFlag: 4,
      confirmed: false,
      signature: "",
    });
    expect((body?.items as JsonMap[]).map((line) => [line.invoiceNo, line.id])).toEqual([
      ["", 0],
      ["", 1],
    ]);
    const number = String(asked("/get_invoice").at(-1)?.invoiceNo);
    expect(getDocument(store().db, "invoice", number)).toMatchObject({ opName: "ann" });
    expect(routeNames()).toEqual(["/invoice", "/invoice/detail"]);
    const detail = await shownController(InvoiceDetailController);
    expect(detail.model.invoiceNo).toBe(number);
    expect(detail.items).toHaveLength(2);
    expect(overlay.busy).toBe(false);
    // The list beneath waits for the detail that took the form's place to leave; the save read
    // the invoices of the invoice's own day before sending.
    expect(asked("/get_invoice_list").map((query) => query.date)).toEqual([
      DatetimeHelper.format(new Date(), "yyyy-MM-dd", ""),
      "2026-12-16",
    ]);
  });

  it("keeps the form as it was for another try when the server refuses", async () => {
    const form = await newForm();
    await scan(hosts, "P00001");
    store().faults.add({ path: "/update_invoice", result: false, times: 1 });
    await form.doSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(routeNames()).toEqual(["/invoice/form"]);
    expect(form.items).toHaveLength(1);
    await form.doSave();
    expect(sent).toHaveLength(2);
    expect(routeNames()).toEqual(["/invoice/detail"]);
  });

  it("updates the same invoice on a second save after the read back failed", async () => {
    const before = listDocuments(store().db, "invoice").length;
    const form = await newForm();
    await scan(hosts, "P00001");
    form.setPaymentMethod("EFTPOS");
    store().faults.add({ path: "/get_invoice", status: 500, times: 1 });
    await form.doSave();
    const number = form.model.invoiceNo;
    expect(number).toMatch(/^IN\d{6}$/);
    expect(form.items.map((line) => line.invoiceNo)).toEqual([number]);
    expect(routeNames()).toEqual(["/invoice/form"]);
    // Still the form's scanner.
    await scan(hosts, "P00003");
    expect(form.items).toHaveLength(2);
    await form.doSave();
    expect(sent.map((body) => body.invoiceNo)).toEqual(["", number]);
    expect(listDocuments(store().db, "invoice")).toHaveLength(before + 1);
    expect(getDocument(store().db, "invoice", number)).toMatchObject({
      internalNotes: "*Payment Method: EFTPOS;\n",
    });
    expect(routeNames()).toEqual(["/invoice/detail"]);
  });

  it.each<[string, 1 | 2, number, number]>([
    ["invoice sales", 1, 4, 7],
    ["point of sales", 2, 6, 6],
  ])("gives a tax-exempt invoice of %s its kind", async (_, mode, stored, kind) => {
    Global.settings.invoiceMode = mode;
    const form = await editForm(await serverInvoice({ exemptTax: true, kindFlag: stored }));
    await form.doSave();
    expect(sent[0]).toMatchObject({ kindFlag: kind });
  });

  it("changes only the note's own method name when an edit chooses another", async () => {
    const form = await editForm(
      await serverInvoice({ internalNotes: "*Payment Method: CASH;\nCASH counted by Bob" }),
    );
    expect(form.paymentMethod).toBe("CASH");
    form.setPaymentMethod("EFTPOS");
    await form.doSave();
    expect(sent[0]?.internalNotes).toBe("*Payment Method: EFTPOS;\nCASH counted by Bob");
    expect(sent[0]?.invoiceNo).toBe(form.model.invoiceNo);
  });

  describe("offline", () => {
    const P100 = fakeProduct();

    /** Offline with the device's profile (device 3), payment methods and one product stored. */
    async function goOfflineWithStore(): Promise<DBHelper> {
      const db = await goOffline();
      await db.add(ProfileModel, fakeProfile({ deviceSeq: 3, scaleBarcode: 11 }));
      await db.addList(PaymentMethodModel, [
        new PaymentMethodModel({ name: "CASH", code: "01", isDefault: true }),
        new PaymentMethodModel({ name: "ROUNDING", code: "99", isDefault: false }),
      ]);
      await db.add(ProductModel, P100);
      await db.addList(ProductStockModel, P100.stock);
      return db;
    }

    it("numbers a new invoice on the device, past a number a local invoice has", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 11, 16, 21, 9, 45));
      const chosen = await customer("C002");
      const db = await goOfflineWithStore();
      // Uploaded and renumbered since, it still holds its device number.
      await db.add(
        InvoiceModel,
        fakeInvoice({ invoiceNo: "IN000099", customerOrderNo: "032612160909454", synced: true }),
      );
      const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
        1,
        chosen,
        W1,
      ]);
      expect(form.paymentMethodNames).toEqual(["CASH"]);
      await scan(hosts, "P100");
      vi.spyOn(Math, "random").mockReturnValueOnce(0.4).mockReturnValue(0.8);
      await form.doSave();
      expect(store().calls.map((call) => call.path)).not.toContain("/update_invoice");
      const stored = await InvoiceAPI.one("032612160909458");
      expect(stored?.invoice).toMatchObject({
        invoiceNo: "032612160909458",
        customerOrderNo: "032612160909458",
        machineID: "PDA3",
        confirmed: false,
        synced: false,
      });
      expect(stored?.items.map((line) => [line.invoiceNo, line.id])).toEqual([
        ["032612160909458", 0],
      ]);
      expect(routeNames()).toEqual(["/invoice/detail"]);
    });

    it("keeps the number of a local invoice it edits", async () => {
      const chosen = await customer("C001");
      const db = await goOfflineWithStore();
      const local = fakeInvoice({
        invoiceNo: "032612160909451",
        customerOrderNo: "032612160909451",
      });
      await InvoiceAPI.create(local, [fakeInvoiceItem({ invoiceNo: local.invoiceNo })]);
      const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
        2,
        chosen,
        W1,
        local,
        [fakeInvoiceItem({ invoiceNo: local.invoiceNo })],
      ]);
      await scan(hosts, "P100");
      await form.doSave();
      const rows = await db.queryListAsync(InvoiceModel, InvoiceModel.fromJson);
      expect(rows?.map((invoice) => invoice.invoiceNo)).toEqual(["032612160909451"]);
      expect((await InvoiceAPI.one("032612160909451"))?.items).toHaveLength(2);
      expect(store().calls.map((call) => call.path)).not.toContain("/update_invoice");
    });

    it("sends an edited invoice of the server back to the server", async () => {
      const saved = await serverInvoice();
      const chosen = await customer(saved.invoice.customerCode);
      const db = await goOfflineWithStore();
      const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
        2,
        chosen,
        W1,
        saved.invoice,
        saved.items,
      ]);
      form.setNotes("changed offline");
      await form.doSave();
      expect(asked("/update_invoice")).toHaveLength(1);
      expect(getDocument(store().db, "invoice", saved.invoice.invoiceNo)).toMatchObject({
        notes: "changed offline",
      });
      expect(await db.queryListAsync(InvoiceModel, InvoiceModel.fromJson)).toEqual([]);
      expect(routeNames()).toEqual(["/invoice/detail"]);
    });
  });
});
