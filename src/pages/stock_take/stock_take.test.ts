/*
 * Drives the stock take list, detail and form through their routes against a demo store server,
 * with scans, popup answers and back presses standing for the user. The helpers open a screen,
 * find its top popup and save a line dialog as its view would. Checks look at the requests the
 * server received, the open routes, the notices and the models. A flow that waits for a popup or
 * another screen is started first, answered, and only then awaited.
 */
import { describe, expect, it } from "vitest";
import { StockTakeController } from "./list/controller";
import { StockTakeDetailController } from "./detail/controller";
import { StockTakeFormController } from "./form/controller";
import type { StockTakeLineDialog } from "./form/line_dialog";
import { STOCK_TAKE_LIST_COLUMNS, stockTakeLineColumns } from "./columns";
import {
  answer,
  madeController,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  shownController,
  topView,
  type Hosts,
} from "../../../test/harness";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { resetSignedIn } from "../../../test/services";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { DatetimeHelper } from "../../helpers/datetime";
import { StockTakeAPI } from "../../services/stock_take_api";
import { StockTakeItemModel, StockTakeModel } from "../../models/stock_take";
import { appNavigator } from "../../ui/navigator";
import { ScannerHelper } from "../../helpers/scanner";
import { Real } from "../../utils/json";

/**
 * Filled by the callback below, so it can be read inside a test but not while the tests are being
 * declared.
 */
let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

/**
 * Gives the queries received for one path, so its length is the number of requests made there.
 */
const asked = (path: string) => queriesOf(store(), path);

/** The stock take list, opened from a home route and shown. */
async function openList(): Promise<StockTakeController> {
  const { controller } = await openRoute(StockTakeController, "/stock_take");
  return controller;
}

describe("the stock take list", () => {
  it("loads the chosen day's stock takes and the warehouses", async () => {
    const list = await openList();
    expect(asked("/get_stock_take_list")).toEqual([
      { date: DatetimeHelper.format(new Date(), "yyyy-MM-dd", "") },
    ]);
    expect(list.warehouses.map((w) => w.warehouseCode)).toEqual(["W1", "W2", "W3"]);
    const row = list.list[0];
    // Narrows the row's type for the calls below and gives a clear message should the demo data
    // change.
    if (!row) throw new Error("the demo store has a stock take of today");
    expect(STOCK_TAKE_LIST_COLUMNS.map((c) => [c.label, c.text(row)])).toEqual([
      ["No.", "ST000001"],
      ["Date", DatetimeHelper.format(new Date())],
      ["Operator", "ann"],
      ["Warehouse", "W1"],
    ]);
  });

  it("neither reloads nor takes the scanner back once removed while its detail was open", async () => {
    const list = await openList();
    // Not awaited, since the detail stays open while the test goes on to remove both screens.
    void list.goToDetail("ST000001");
    await settle();
    void appNavigator.replaceAll("/home");
    await settle();
    // The one request is the load on opening; a second would mean the list had resumed after its
    // detail was removed.
    expect(asked("/get_stock_take_list")).toHaveLength(1);
    expect(ScannerHelper._singleton.listening).toBe(false);
  });

  it("keeps its rows and warehouses when a load fails, and still listens", async () => {
    const list = await openList();
    const rows = list.list;
    // No times limit is given, so the fault lasts until it is cleared.
    store().faults.add({ path: "/get_stock_take_list", status: 500 });
    await list.loadData();
    // toBe compares the array itself, so a fresh array with equal rows would fail too.
    expect(list.list).toBe(rows);
    expect(list.warehouses).toHaveLength(3);
    expect(notices().map(([kind]) => kind)).toContain("error");
    store().faults.clear();
    // The scanned number opens its detail, which shows that the failed load did not cost the list
    // its scanner.
    await scan(hosts, "ST000001");
    expect(routeNames()).toEqual(["/stock_take", "/stock_take/detail"]);
  });

  describe.each(TEST_TIME_ZONES)("its day picker in %s", (zone) => {
    useTimeZone(zone);

    it("offers days up to today, reloads a picked day and does nothing on cancel", async () => {
      const list = await openList();
      // Awaiting this before the picker is answered would never finish.
      const picking = list.chooseDay();
      const picker = topView("dayPicker");
      // Compared as days, because the time of day in the two dates may differ.
      expect(DatetimeHelper.format(picker.latest, "yyyy-MM-dd", "")).toBe(
        DatetimeHelper.format(new Date(), "yyyy-MM-dd", ""),
      );
      // Months count from 0, so 9 is October. The afternoon hour matters: at ten hours behind UTC,
      // 15:40 is already 01:40 on the 7th in UTC, yet the query must still say 2024-10-06.
      answer("dayPicker", new Date(2024, 9, 6, 15, 40));
      await picking;
      await settle();
      expect(list.dateText).toBe("06/10/2024");
      expect(asked("/get_stock_take_list").at(-1)).toEqual({ date: "2024-10-06" });
      expect(list.list).toEqual([]);

      const cancelled = list.chooseDay();
      // An answer without a value is a cancel.
      answer("dayPicker");
      await cancelled;
      await settle();
      expect(list.dateText).toBe("06/10/2024");
      // One request from opening and one from the picked day; the cancelled picker added none.
      expect(asked("/get_stock_take_list")).toHaveLength(2);
    });
  });

  it("starts a stock take for the warehouse chosen, and reloads when the form leaves", async () => {
    const list = await openList();
    const creating = list.doCreate();
    const chooser = topView("choices");
    // Names are the choices and codes the details, in the same order, so an index picks both.
    expect([chooser.title, chooser.choices, chooser.details]).toEqual([
      undefined,
      ["Main Store", "Back Store", "Cool Room"],
      ["W1", "W2", "W3"],
    ]);
    // Index 1 is the second warehouse, Back Store with code W2.
    answer("choices", 1);
    await settle();
    expect(routeNames()).toEqual(["/stock_take", "/stock_take/form"]);
    const form = await shownController(StockTakeFormController);
    expect([form.model.warehouseCode, form.model.warehouseName]).toEqual(["W2", "Back Store"]);
    appNavigator.systemBack();
    // Creating ends only once the form has left, so the reload can be counted after it.
    await creating;
    expect(asked("/get_stock_take_list")).toHaveLength(2);
  });

  it("starts nothing when the warehouse chooser is closed", async () => {
    const list = await openList();
    const creating = list.doCreate();
    answer("choices");
    await creating;
    expect(routeNames()).toEqual(["/stock_take"]);
  });
});

describe("the stock take detail", () => {
  // The controller is caught between being made and being shown, to see both states of its model.
  it("shows the placeholder until shown, then the stock take it was opened with", async () => {
    // The line leaves out the extra units and the system's figures, which therefore show as 0.00
    // and $0.00 below.
    const stockTake = new StockTakeModel({
      stockTakeNo: "ST0001",
      stockTakeDate: new Date(2024, 9, 6),
      warehouseName: "Main Store",
      stockTakeItems: [new StockTakeItemModel({ description: "Milk", qty: 1234.5, price: 2 })],
    });
    // Not awaited, so that the controller can be examined before the screen is shown.
    void appNavigator.open("/stock_take/detail", [stockTake]);
    const detail = madeController(StockTakeDetailController);
    expect(detail.model.stockTakeNo).toBe("");
    await shownController(StockTakeDetailController);
    expect(detail.model.stockTakeNo).toBe("ST0001");
    const line = detail.model.stockTakeItems[0];
    if (!line) throw new Error("no line");
    expect(stockTakeLineColumns("detail").map((c) => [c.label, c.text(line)])).toEqual([
      ["Product", "Milk"],
      ["Qty", "1,234.50"],
      ["+Unit", "0.00"],
      ["Cost", "$2.00"],
      ["Sys Qty", "0.00"],
      ["Sys Cost", "$0.00"],
    ]);
  });
});

/** The stock take form of a warehouse, shown. */
async function openForm(code = "W1", name = "Main Store"): Promise<StockTakeFormController> {
  const { WarehouseModel } = await import("../../models/warehouse");
  const warehouse = new WarehouseModel({ warehouseCode: code, warehouseName: name });
  // The route's arguments are a list, with the warehouse as its only entry.
  const { controller } = await openRoute(StockTakeFormController, "/stock_take/form", [warehouse]);
  return controller;
}

function lineDialog(): StockTakeLineDialog {
  return topView("stockTake.line");
}

/**
 * The order is system quantity, system cost, quantity, extra units, cost; the expected arrays
 * below rely on it.
 */
function fieldTexts(dialog: StockTakeLineDialog): string[] {
  return [
    dialog.sysQtyText,
    dialog.sysCostText,
    dialog.qty.controller.text,
    dialog.plusUnits.controller.text,
    dialog.cost.controller.text,
  ];
}

/** Sets the dialog's fields and presses "SAVE", as its view does; yields whether it closed. */
function saveDialog(
  dialog: StockTakeLineDialog,
  texts: Partial<Record<"qty" | "plusUnits" | "cost", string>>,
): boolean {
  // Fields missing from the texts are left as they are, so an empty object saves the dialog
  // untouched.
  for (const [field, text] of Object.entries(texts)) {
    dialog[field as "qty" | "plusUnits" | "cost"].controller.setText(text);
  }
  const saved = dialog.save();
  // The popup is answered only after a successful save; a refused one stays open.
  if (saved) answer("stockTake.line", true);
  return saved;
}

describe("the stock take form", () => {
  it("starts a line from a scanned product at the system's stock and cost", async () => {
    const form = await openForm();
    expect(form.model.opName).toBe("ann");
    // The spaces around the code must be gone from the request checked next.
    await scan(hosts, " 9310000000018 ");
    expect(asked("/get_product_detail_stock_take")).toEqual([
      { productCode: "9310000000018", warehouseCode: "W1" },
    ]);
    const dialog = lineDialog();
    // An index of -1 marks a line that is not in the list yet.
    expect(dialog.index).toBe(-1);
    // Stock and cost as the server sent them: 40.0 and 2.4.
    expect(fieldTexts(dialog)).toEqual(["40.0", "2.40", "40.0", "0", "2.40"]);
    expect(saveDialog(dialog, { qty: "38" })).toBe(true);
    await settle();
    // The typed 38 is stored as a Real, while the untouched extra units stay the plain 0 a new
    // line starts with. The system's 40 is kept beside the count.
    expect(form.model.stockTakeItems.map((line) => line.toJson())).toEqual([
      {
        productCode: "P00001",
        description: "Apple juice 1L",
        qty: new Real(38),
        plusUnits: 0,
        price: new Real(2.4),
        currentSysQty: new Real(40),
        currentSysPrice: new Real(2.4),
      },
    ]);
  });

  it("takes the last purchase price for a product without stock", async () => {
    // In W3 the product has no stock, so its cost is 2.30 where W1 gives 2.40.
    await openForm("W3", "Cool Room");
    await scan(hosts, "P00001");
    expect(fieldTexts(lineDialog())).toEqual(["0.0", "2.30", "0.0", "0", "2.30"]);
  });

  it("opens the line of a product scanned again and replaces it, never adding a second", async () => {
    const form = await openForm();
    await scan(hosts, "P00001");
    saveDialog(lineDialog(), { qty: "12", plusUnits: "1" });
    await settle();
    // This code and P00001 lead to the same product, so a line is found by its product and not by
    // the scanned text.
    await scan(hosts, "9310000000018");
    const again = lineDialog();
    expect(again.index).toBe(0);
    // The count comes from the saved line, 12.0 and 1.0, while the system's 40.0 is unchanged.
    expect(fieldTexts(again)).toEqual(["40.0", "2.40", "12.0", "1.0", "2.40"]);
    saveDialog(again, { qty: "13" });
    await settle();
    expect(form.model.stockTakeItems.map((l) => l.qty.toString())).toEqual(["13.0"]);
  });

  it("drops scans while a line dialog is open, so one product never gets two new lines", async () => {
    const form = await openForm();
    await scan(hosts, "P00001");
    await scan(hosts, "P00001");
    // A single popup on the stack: the second scan neither opened another nor replaced the first.
    expect(routeNames()).toEqual(["/stock_take/form", "popup:stockTake.line"]);
    saveDialog(lineDialog(), {});
    await settle();
    expect(form.model.stockTakeItems).toHaveLength(1);
    // The dropped scan did not even reach the server.
    expect(asked("/get_product_detail_stock_take")).toHaveLength(1);
  });

  it("adds no line when a new line's dialog is closed, and keeps a line's values", async () => {
    const form = await openForm();
    await scan(hosts, "P00001");
    // Closing without a result leaves the new line out, although the dialog already held it.
    answer("stockTake.line");
    await settle();
    expect(form.model.stockTakeItems).toEqual([]);
    await scan(hosts, "P00001");
    saveDialog(lineDialog(), { qty: "5" });
    await settle();
    void form.doEdit(form.model.stockTakeItems[0] as StockTakeItemModel, 0);
    // The text 99 lives only in the field; the line is written on save, so closing discards it.
    lineDialog().qty.controller.setText("99");
    answer("stockTake.line");
    await settle();
    expect(form.model.stockTakeItems[0]?.qty.toString()).toBe("5.0");
  });

  // Covers an empty field, a comma in a number, and a text that JavaScript would turn into NaN.
  it.each([
    [{ plusUnits: "" }, "Please enter +Units"],
    [{ qty: "1,5" }, "Please enter valid number"],
    [{ cost: "NaN" }, "Please enter valid number"],
  ])("refuses %j with %j and changes nothing", async (texts, message) => {
    const form = await openForm();
    await scan(hosts, "P00001");
    const dialog = lineDialog();
    expect(saveDialog(dialog, texts)).toBe(false);
    // Exactly one message, so the fields left alone pass their checks.
    expect([...dialog.formKey.errors.values()]).toEqual([message]);
    expect(form.model.stockTakeItems).toEqual([]);
    expect(routeNames()).toEqual(["/stock_take/form", "popup:stockTake.line"]);
  });

  it("keeps an untouched cost as the line holds it, beyond the two decimals shown", async () => {
    const form = await openForm();
    // Put directly at -1, which adds it as a new line without going through a dialog.
    form.putLine(
      new StockTakeItemModel({ productCode: "P9", description: "Flour", qty: 2, price: 1.2345 }),
      -1,
    );
    void form.doEdit(form.model.stockTakeItems[0] as StockTakeItemModel, 0);
    expect(lineDialog().cost.controller.text).toBe("1.23");
    // Only the quantity is typed. Writing back the cost's shown text would turn 1.2345 into 1.23.
    saveDialog(lineDialog(), { qty: "3" });
    expect(form.model.stockTakeItems[0]?.price).toBe(1.2345);
  });

  it("tells a product the server does not know", async () => {
    const form = await openForm();
    // An unknown code ends in a notice, with no dialog opened and no line added.
    await scan(hosts, "NOPE");
    expect(notices()).toEqual([["error", "Product not found."]]);
    expect(form.model.stockTakeItems).toEqual([]);
    expect(routeNames()).toEqual(["/stock_take/form"]);
  });

  it("adds a product found by a submitted search, trimmed; an empty code does nothing", async () => {
    const form = await openForm();
    form.doManualAdd();
    const chooser = topView("searchSelector");
    // Calls the selector's search as a submit would; the keyword reaches the server without its
    // outer spaces.
    const rows = await chooser.onSearch("  apple juice ");
    expect(asked("/get_product_list")).toEqual([{ keyword: "apple juice" }]);
    expect(rows[0]).toEqual({ name: "Apple juice 1L", code: "P00001" });
    chooser.onSelected("");
    // The empty code leaves the selector open, so another product can still be chosen.
    expect(routeNames()).toEqual(["/stock_take/form", "page:searchSelector"]);
    chooser.onSelected(" P00001 ");
    await settle();
    // The popup has taken the selector's place on the stack, and the product is requested just as
    // a scan requests it.
    expect(routeNames()).toEqual(["/stock_take/form", "popup:stockTake.line"]);
    expect(asked("/get_product_detail_stock_take")).toEqual([
      { productCode: "P00001", warehouseCode: "W1" },
    ]);
    // Choosing a product isn't enough; the line is added when its dialog is saved.
    expect(form.model.stockTakeItems).toEqual([]);
  });

  it("sets the notes to the trimmed text on every change, the empty text too", async () => {
    const form = await openForm();
    form.setNotes("  shelf A ");
    expect(form.model.notes).toBe("shelf A");
    // An empty text must clear the earlier notes rather than be skipped.
    form.setNotes("");
    expect(form.model.notes).toBe("");
  });

  describe.each(TEST_TIME_ZONES)("its save in %s", (zone) => {
    useTimeZone(zone);

    it("sends a copy dated the start of today and goes back to the list", async () => {
      // Started from the list, so that the save has a list to go back to and creating can end.
      const creating = (await openList()).doCreate();
      answer("choices", 0);
      await settle();
      const form = await shownController(StockTakeFormController);
      await scan(hosts, "P00001");
      saveDialog(lineDialog(), { qty: "7" });
      await settle();
      form.setNotes("counted twice ");
      // Holds the same Date object, so the toBe after the save also fails if it is replaced by an
      // equal one.
      const created = form.model.stockTakeDate;
      await form.doSave();
      await creating;
      expect(routeNames()).toEqual(["/stock_take"]);
      // The form's own document keeps its moment; the copy carried today's start.
      expect(form.model.stockTakeDate).toBe(created);
      const today = DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");
      // Takes the last stock take of today as the new one; the next check rules out the one the
      // demo store began with.
      const number = (await StockTakeAPI.list(today)).at(-1)?.stockTakeNo ?? "";
      expect(number).not.toBe("ST000001");
      const saved = await StockTakeAPI.one(number);
      // The saved date is the UTC timestamp of local midnight, so its value depends on the zone
      // under test.
      expect(saved?.toJson()).toMatchObject({
        stockTakeNo: number,
        stockTakeDate: DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
        opName: "ann",
        notes: "counted twice",
        warehouseCode: "W1",
        warehouseName: "Main Store",
      });
      expect(saved?.stockTakeItems.map((l) => [l.productCode, l.qty.toString()])).toEqual([
        ["P00001", "7.0"],
      ]);
    });
  });

  it("keeps the form and its lines when the server refuses, and sends again", async () => {
    const form = await openForm();
    await scan(hosts, "P00001");
    saveDialog(lineDialog(), {});
    await settle();
    // With times at 1 only the first save is refused, and the second reaches a server that accepts
    // it.
    store().faults.add({ path: "/update_stock_take", result: false, times: 1 });
    await form.doSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(routeNames()).toEqual(["/stock_take/form"]);
    expect(form.model.stockTakeItems).toHaveLength(1);
    await form.doSave();
    // Two requests: the refused save and the repeated one, both from the same open form.
    expect(asked("/update_stock_take")).toHaveLength(2);
  });

  it("gives the scanner back to the list that took it, when the form leaves after", async () => {
    const list = await openList();
    const creating = list.doCreate();
    answer("choices", 0);
    await settle();
    await shownController(StockTakeFormController);
    // Leaving the form must hand the scanner back to the list, which had it before.
    appNavigator.systemBack();
    await creating;
    // The number belongs to a stock take, so only a listening list can turn this scan into an open
    // detail.
    await scan(hosts, "ST000001");
    expect(routeNames()).toEqual(["/stock_take", "/stock_take/detail"]);
  });
});
