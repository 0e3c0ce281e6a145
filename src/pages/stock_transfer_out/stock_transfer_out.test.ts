import { describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeProfile } from "../../../test/fixtures/master_data";
import {
  answer,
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
import { closedAddress, queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { getDocument, listDocuments } from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import type { InvoiceItemModel } from "../../models/invoice";
import { ProfileModel } from "../../models/profile";
import { WarehouseModel } from "../../models/warehouse";
import { InvoiceAPI, type InvoiceWithItems } from "../../services/invoice_api";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Real, toNumber } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import {
  TRANSFER_OUT_DETAIL_COLUMNS,
  TRANSFER_OUT_LIST_COLUMNS,
  transferOutHeaderRows,
  transferOutTotalRows,
} from "./columns";
import { StockTransferOutDetailController } from "./detail/controller";
import { StockTransferOutFormController } from "./form/controller";
import type { TransferOutLineDialog } from "./form/line_dialog";
import { StockTransferOutController } from "./list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

const asked = (path: string) => queriesOf(store(), path);

const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

const MAIN_STORE = new WarehouseModel({
  warehouseCode: "W1",
  warehouseName: "Main Store",
  isDefault: true,
});
const COOL_ROOM = new WarehouseModel({
  warehouseCode: "W3",
  warehouseName: "Cool Room",
  isDefault: false,
});

/** The route on top, with the arguments it was opened with. */
function topRoute(): { name: string; args: readonly unknown[] } {
  const top = appNavigator.top;
  if (top?.type !== "named") throw new Error(`The top route is ${routeNames().at(-1)}`);
  return { name: top.name, args: top.args };
}

async function transfer(number: string): Promise<InvoiceWithItems> {
  const found = await InvoiceAPI.one(number);
  if (!found) throw new Error(`The stand-in has ${number}`);
  return found;
}

async function openList(mode: 1 | 2 = 1): Promise<StockTransferOutController> {
  Global.settings.invoiceMode = mode;
  return (await openRoute(StockTransferOutController, "/stock_transfer_out")).controller;
}

/** A new transfer's form for O'Brien's Deli out of `warehouse`, shown and taking scans. */
async function newTransfer(warehouse = MAIN_STORE): Promise<StockTransferOutFormController> {
  const { controller } = await openRoute(
    StockTransferOutFormController,
    "/stock_transfer_out/form",
    [1, await standInCustomer("C002"), warehouse],
  );
  store().clearCalls();
  return controller;
}

/** Each line as [description, qty, price, unit cost, amount]. */
function lines(form: { items: InvoiceItemModel[] }): (string | number)[][] {
  return form.items.map((line) => [
    line.description,
    toNumber(line.qty),
    toNumber(line.price),
    toNumber(line.unitCost),
    toNumber(line.amount),
  ]);
}

function lineDialog(): TransferOutLineDialog {
  return topView("transferOut.line");
}

/** The transfers out the stand-in keeps for ann. */
const transfersOfAnn = () =>
  listDocuments(store().db, "invoice", { opName: "ann", kindFlags: [3] });

function stored(invoiceNo: string): JsonMap {
  const json = getDocument(store().db, "invoice", invoiceNo);
  if (!json) throw new Error(`The stand-in has no ${invoiceNo}`);
  return json;
}

describe("the transfer-out list", () => {
  it("lists the operator's transfers out of the day, valued at their cost", async () => {
    const list = await openList();
    expect(asked("/get_invoice_list")).toEqual([{ opName: "ann", date: today(), kindFlag: "3" }]);
    expect(list.list.map((row) => TRANSFER_OUT_LIST_COLUMNS.map((c) => c.text(row)))).toEqual([
      ["TO000001", "O'Brien's Deli", "$7.80", DatetimeHelper.format(new Date())],
    ]);
  });

  it.each<[string, 1 | 2]>([
    ["invoice sales", 1],
    ["point of sales", 2],
  ])(
    "starts a transfer for a warehouse and a customer chosen without the busy indicator in %s",
    async (_case, mode) => {
      const list = await openList(mode);
      const creating = list.doCreate();
      await settle();
      expect(topView("choices").title).toBe("Choose Warehouse");
      answer("choices", 2);
      await settle();
      expect(overlay.busy).toBe(false);
      expect(routeNames()).toEqual(["/stock_transfer_out", "page:listFilter"]);
      await scan(hosts, "C002");
      await creating;
      expect(topRoute().name).toBe("/stock_transfer_out/form");
      expect(topRoute().args).toMatchObject([
        1,
        { customerCode: "C002" },
        { warehouseCode: "W3", warehouseName: "Cool Room" },
      ]);
      appNavigator.systemBack();
      await settle();
      expect(asked("/get_invoice_list")).toHaveLength(2);
    },
  );
});

describe("the transfer-out detail", () => {
  it("shows the transfer's header, lines at cost, total and line count", () => {
    const shown = fakeInvoice({
      invoiceNo: "TO000042",
      kindFlag: 3,
      customerName: "O'Brien's Deli",
    });
    const line = fakeInvoiceItem({ qty: 2, unitCost: 3.9, amount: 7.8 });
    expect(transferOutHeaderRows(shown).map((row) => [row.label, row.value])).toEqual([
      ["Transfer No.", "TO000042"],
      ["Transfer Date", "03/03/2025"],
      ["Transfer To", "O'Brien's Deli"],
      ["Warehouse", "Main Store"],
    ]);
    expect(TRANSFER_OUT_DETAIL_COLUMNS.map((c) => [c.label, c.text(line)])).toEqual([
      ["Product", "Apple juice 1L"],
      ["Qty", "2.000"],
      ["Unit Cost", "$3.90"],
      ["Amount", "$7.80"],
    ]);
    expect(transferOutTotalRows(shown, 1).map((row) => [row.label, row.value])).toEqual([
      ["Total Amount", "$6.00"],
      ["Items", "1"],
    ]);
  });

  it("hands the transfer, its lines, customer and warehouse to the form in its place", async () => {
    const { invoice, items } = await transfer("TO000001");
    const { controller: detail } = await openRoute(
      StockTransferOutDetailController,
      "/stock_transfer_out/detail",
      [invoice, items],
    );
    const menu = detail.openMenu();
    expect(topView("menu").entries.map((entry) => entry.label)).toEqual(["Edit"]);
    appNavigator.back();
    await menu;
    await detail.edit();
    await settle();
    expect(routeNames()).toEqual(["/stock_transfer_out/form"]);
    const [mode, given, warehouse, edited, editedLines] = topRoute().args;
    expect([mode, edited, editedLines]).toEqual([2, invoice, items]);
    expect(given).toMatchObject({ customerCode: "C002" });
    expect(warehouse).toEqual(
      new WarehouseModel({ warehouseCode: "W2", warehouseName: "Back Store", isDefault: false }),
    );
  });

  it("refuses to edit a document that is not a transfer out", async () => {
    const { controller: detail } = await openRoute(
      StockTransferOutDetailController,
      "/stock_transfer_out/detail",
      [fakeInvoice({ kindFlag: 4 }), [fakeInvoiceItem()]],
    );
    await detail.edit();
    expect(notices()).toEqual([["error", "This is not a stock transfer out, cannot edit."]]);
    expect(routeNames()).toEqual(["/stock_transfer_out/detail"]);
  });
});

describe("the transfer-out form", () => {
  it("adds a scanned product once at its cost and one more on each scan, also by another barcode", async () => {
    const form = await newTransfer();
    await scan(hosts, "P00001");
    expect(asked("/get_product_detail_sales")).toEqual([
      { productCode: "P00001", customerCode: "C002", warehouseCode: "W1" },
    ]);
    await scan(hosts, "9310000000018");
    expect(lines(form)).toEqual([["Apple juice 1L", 2, 2.4, 2.4, 4.8]]);
    const [line] = form.items;
    if (!line) throw new Error("The scan added a line");
    expect([line.invoiceNo, line.priceKind, line.id]).toEqual(["", 0, 0]);
    const { netPrice, originalPrice, discount, gstRate, deductStockQty, measureQty } = line;
    expect(
      [netPrice, originalPrice, discount, gstRate, deductStockQty, measureQty].map(toNumber),
    ).toEqual([2.4, 0, 0, 0, 1, 1]);
    expect(toNumber(form.model.totalCost)).toBeCloseTo(4.8);
    expect(routeNames()).toEqual(["/stock_transfer_out/form"]);
  });

  it("has the form show the line each scan put in or raised", async () => {
    const form = await newTransfer();
    const shown: (number | undefined)[] = [];
    for (const code of ["P00001", "P00002", "P00001"]) {
      await scan(hosts, code);
      shown.push(form.shownLine?.index);
    }
    expect(shown).toEqual([0, 1, 0]);
  });

  it("values a product without stock in the warehouse at its last purchase price", async () => {
    const form = await newTransfer(COOL_ROOM);
    await scan(hosts, "P00001");
    expect(lines(form)).toEqual([["Apple juice 1L", 1, 2.3, 2.3, 2.3]]);
  });

  it("changes price, unit cost and net price together in the line dialog; a later scan adds one at that cost", async () => {
    const form = await newTransfer();
    await scan(hosts, "P00001");
    void form.doEdit(form.items[0]!, 0);
    const dialog = lineDialog();
    expect([dialog.qty.controller.text, dialog.unitCost.controller.text]).toEqual(["1.0", "2.40"]);
    dialog.qty.controller.setText("3");
    dialog.unitCost.controller.setText("3.5");
    expect(dialog.save()).toBe(true);
    answer("transferOut.line", true);
    await settle();
    expect(toNumber(form.items[0]!.netPrice)).toBe(3.5);
    await scan(hosts, "P00001");
    expect(lines(form)).toEqual([["Apple juice 1L", 4, 3.5, 3.5, 14]]);
    expect(toNumber(form.model.totalCost)).toBe(14);
  });

  it("deletes a line only with valid fields, and numbers the rest again", async () => {
    const form = await newTransfer();
    await scan(hosts, "P00001");
    await scan(hosts, "P00002");
    void form.doEdit(form.items[0]!, 0);
    const dialog = lineDialog();
    dialog.qty.controller.setText("");
    dialog.unitCost.controller.setText("x");
    expect(dialog.delete()).toBe(false);
    expect([...dialog.formKey.errors.values()]).toEqual([
      "Please enter Qty",
      "Please enter valid number",
    ]);
    dialog.qty.controller.setText("1");
    dialog.unitCost.controller.setText("1");
    expect(dialog.delete()).toBe(true);
    expect(form.items.map((line) => [line.productCode, line.id])).toEqual([["P00002", 0]]);
  });

  it("takes the trimmed notes, a text of blanks as none", async () => {
    const form = await newTransfer();
    form.setNotes("  Fragile  ");
    expect(form.model.notes).toBe("Fragile");
    form.setNotes("   ");
    expect(form.model.notes).toBe("");
  });

  describe.each(TEST_TIME_ZONES)("saved in %s", (zone) => {
    useTimeZone(zone);

    it("goes to the server dated today, as a handheld's, and shows the saved transfer in its place", async () => {
      const form = await newTransfer();
      await scan(hosts, "P00001");
      await scan(hosts, "P00002");
      await form.doSave();
      const number = form.model.invoiceNo;
      expect(number).toMatch(/^TO\d{6}$/);
      const json = stored(number);
      expect([json.kindFlag, json.machineID, json.opName, json.invoiceDate]).toEqual([
        3,
        "PDA",
        "ann",
        DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
      ]);
      // No price, tax or charge of an invoice is worked out for it.
      expect([json.total, json.amount, json.gst, json.discount]).toEqual(
        Array.from({ length: 4 }, () => new Real(0)),
      );
      expect((json.items as JsonMap[]).map((line) => [line.productCode, line.id])).toEqual([
        ["P00001", 0],
        ["P00002", 1],
      ]);
      expect(routeNames()).toEqual(["/stock_transfer_out/detail"]);
      const detail = await shownController(StockTransferOutDetailController);
      expect(
        transferOutHeaderRows(detail.model)
          .slice(0, 2)
          .map((row) => row.value),
      ).toEqual([number, DatetimeHelper.format(new Date())]);
      expect(detail.items).toHaveLength(2);
    });
  });

  it("saves an edited transfer again under its number, all its lines numbered from 0", async () => {
    const { invoice, items } = await transfer("TO000001");
    items[0]!.id = 7;
    const before = transfersOfAnn().length;
    const { controller: form } = await openRoute(
      StockTransferOutFormController,
      "/stock_transfer_out/form",
      [
        2,
        null,
        new WarehouseModel({ warehouseCode: "W2", warehouseName: "Back Store", isDefault: false }),
        invoice,
        items,
      ],
    );
    expect(lines(form)).toEqual([["Sourdough loaf", 2, 3.9, 3.9, 7.8]]);
    // Without its customer record, the transfer's own customer code is looked up with.
    await scan(hosts, "P00001");
    expect(asked("/get_product_detail_sales").at(-1)).toMatchObject({ customerCode: "C002" });
    await form.doSave();
    expect(form.model.invoiceNo).toBe("TO000001");
    expect((stored("TO000001").items as JsonMap[]).map((line) => line.id)).toEqual([0, 1]);
    expect(transfersOfAnn()).toHaveLength(before);
  });

  it("keeps its number once given, so a save again after a failed read-back makes no second transfer", async () => {
    store().faults.add({ path: "/get_invoice", status: 500, times: 1 });
    const form = await newTransfer();
    const before = transfersOfAnn().length;
    await scan(hosts, "P00001");
    await form.doSave();
    expect(routeNames()).toEqual(["/stock_transfer_out/form"]);
    const number = form.model.invoiceNo;
    expect(form.items.map((line) => line.invoiceNo)).toEqual([number]);
    await form.doSave();
    expect(form.model.invoiceNo).toBe(number);
    expect(transfersOfAnn()).toHaveLength(before + 1);
    expect(routeNames()).toEqual(["/stock_transfer_out/detail"]);
  });

  it("keeps the form when the server refuses the transfer, and puts the list in its place when it cannot be read back", async () => {
    store().faults.add({ path: "/update_invoice", result: false, times: 1 });
    const form = await newTransfer();
    await scan(hosts, "P00001");
    await form.doSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(routeNames()).toEqual(["/stock_transfer_out/form"]);
    store().faults.add({ path: "/get_invoice", result: false, times: 1 });
    await form.doSave();
    expect(routeNames()).toEqual(["/stock_transfer_out"]);
  });

  it("refuses to save, and to look products up, when the store profile could not be read", async () => {
    store().faults.add({ path: "/get_profile", result: false });
    const { controller: form } = await openRoute(
      StockTransferOutFormController,
      "/stock_transfer_out/form",
      [1, await standInCustomer("C002"), MAIN_STORE],
    );
    const text =
      "The store profile could not be read, so this transfer cannot be made. Please open it again.";
    await form.checkProduct("P00001", "W1");
    await form.doSave();
    expect(notices()).toEqual([["error", text]]);
    expect(form.model.customerCode).toBe("");
    expect(asked("/get_product_detail_sales")).toEqual([]);
    expect(asked("/update_invoice")).toEqual([]);
  });
});

describe("the transfer-out form in offline mode", () => {
  /** An edited transfer read from the server, in a form opened after offline mode came on. */
  async function offlineEdit(): Promise<StockTransferOutFormController> {
    const { invoice, items } = await transfer("TO000001");
    const deli = await standInCustomer("C002");
    const db = await goOffline();
    await db.add(ProfileModel, fakeProfile());
    const warehouse = new WarehouseModel({
      warehouseCode: "W2",
      warehouseName: "Back Store",
      isDefault: false,
    });
    const { controller } = await openRoute(
      StockTransferOutFormController,
      "/stock_transfer_out/form",
      [2, deli, warehouse, invoice, items],
    );
    store().clearCalls();
    return controller;
  }

  it("still saves to the server, stores nothing on the device, and shows the server's copy", async () => {
    const form = await offlineEdit();
    await form.doSave();
    expect(asked("/update_invoice")).toHaveLength(1);
    expect(routeNames()).toEqual(["/stock_transfer_out/detail"]);
    expect(await InvoiceAPI.list(today(), "3")).toEqual([]);
  });

  it("looks for a new transfer of unknown outcome on the server, where it was stored", async () => {
    const deli = await standInCustomer("C002");
    const db = await goOffline();
    await db.add(ProfileModel, fakeProfile());
    const storedTransfers = () =>
      listDocuments(store().db, "invoice", { day: today(), kindFlags: [3] });
    const before = storedTransfers().length;
    const { controller: form } = await openRoute(
      StockTransferOutFormController,
      "/stock_transfer_out/form",
      [1, deli, MAIN_STORE],
    );
    form.putLine(fakeInvoiceItem({ invoiceNo: "", productCode: "P00001", qty: 7 }), -1);
    form.doCal();
    store().faults.add({ path: "/update_invoice", dropReply: true, times: 1 });
    await form.doSave();
    expect(storedTransfers()).toHaveLength(before + 1);
    const again = form.doSave();
    await vi.waitFor(() => expect(appNavigator.top?.type).toBe("popup"));
    const offered = topView("document.found").rows.find((row) => row.key === "number")?.value;
    expect(offered).toBe(storedTransfers().at(-1)?.invoiceNo);
    answer("document.found", "use");
    await again;
    expect(storedTransfers()).toHaveLength(before + 1);
  });

  it("says that the server is needed when it cannot be reached, and keeps the form", async () => {
    const form = await offlineEdit();
    Global.host = await closedAddress();
    await form.doSave();
    expect(notices()).toContainEqual([
      "error",
      expect.stringMatching(
        /^A transfer out is saved on the store's server, which cannot be reached: .+/,
      ),
    ]);
    expect(routeNames()).toEqual(["/stock_transfer_out/form"]);
  });
});
