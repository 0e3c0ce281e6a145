/*
 * Drives the purchase order list, detail and form through their routes against a test store
 * server, with an operator signed in. Steps act as the operator would, by scans, dialog answers
 * and the back button, and settle() lets pending work finish before the next check. What a scanned
 * code means depends on what is open at that moment, so the order of opening, settling and
 * scanning matters. Results are read from the open routes, the notices, the queries the server
 * received and the controllers' models.
 */
import { describe, expect, it, vi } from "vitest";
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
import { fakeProduct } from "../../../test/fixtures/product";
import { resetSignedIn } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { DatetimeHelper } from "../../helpers/datetime";
import { ScannerHelper } from "../../helpers/scanner";
import { PurchaseItemModel, PurchaseModel } from "../../models/purchase";
import { PurchaseAPI } from "../../services/purchase_api";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Real } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import { PURCHASE_LINE_COLUMNS, PURCHASE_LIST_COLUMNS, purchaseTotalRows } from "./columns";
import { PurchaseDetailController } from "./detail/controller";
import { newPurchaseLine, PurchaseFormController } from "./form/controller";
import type { PurchaseLineDialog } from "./form/line_dialog";
import { PurchaseController } from "./list/controller";
import { newPurchaseOrder } from "./new_order";

let hosts: Hosts;

/**
 * The setup callback replaces hosts, so tests must read that variable when they run and not keep
 * an earlier value.
 */
const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

/**
 * The queries received at one path; length checks on them count from the start of the test, the
 * list's first load included.
 */
const asked = (path: string) => queriesOf(store(), path);

const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

/**
 * Keeps label and shown text and drops a row's other properties, so the checks compare plain
 * pairs.
 */
const rows = (order: PurchaseModel, on: "detail" | "form") =>
  purchaseTotalRows(order, on).map((row) => [row.label, row.text]);

async function openList(): Promise<PurchaseController> {
  return (await openRoute(PurchaseController, "/purchase")).controller;
}

/** A new order's form for a supplier, over the list, as a chosen supplier opens it. */
async function newOrderForm(): Promise<PurchaseFormController> {
  const list = await openList();
  // Not awaited: settle() lets the supplier list arrive and the chooser open, and the scan after
  // it is then taken as a supplier code.
  void list.doCreate();
  await settle();
  await scan(hosts, "S002");
  return shownController(PurchaseFormController);
}

function lineDialog(): PurchaseLineDialog {
  return topView("purchase.line");
}

/**
 * Fills in just the given texts, so a field left out keeps what the dialog proposed. The dialog is
 * answered with true only after its own save accepted the input; a refused save leaves it open and
 * returns false.
 */
function saveLine(texts: { qty?: string; price?: string }): boolean {
  const dialog = lineDialog();
  if (texts.qty !== undefined) dialog.qty.controller.setText(texts.qty);
  if (texts.price !== undefined) dialog.price.controller.setText(texts.price);
  const saved = dialog.save();
  if (saved) answer("purchase.line", true);
  return saved;
}

describe("the purchase order list", () => {
  it("lists the operator's orders of the day", async () => {
    const list = await openList();
    expect(asked("/get_purchase_order_list")).toEqual([{ date: today(), opName: "ann" }]);
    expect(list.list.map((row) => PURCHASE_LIST_COLUMNS.map((c) => c.text(row)))).toEqual([
      ["PO000001", DatetimeHelper.format(new Date()), "Eastern Produce Wholesale"],
    ]);
  });

  it("starts an order for a supplier scanned while the chooser is open", async () => {
    const list = await openList();
    const creating = list.doCreate();
    await settle();
    // The indicator covers the loading of the suppliers, not the choice: doCreate ends once the
    // chooser is open and does not wait for an answer.
    expect(overlay.busy).toBe(false);
    const chooser = topView("listFilter");
    expect(chooser.options.map((o) => [o.name, o.code])).toEqual([
      ["Eastern Produce Wholesale", "S001"],
      ["Coastal Beverages", "S002"],
      ["Pantry Staples Co", "S003"],
      ["Old Mill Bakery", "S004"],
    ]);
    // An unknown code is told and leaves the chooser open. No form was opened, so the next scan is
    // still looked up.
    await scan(hosts, "S999");
    expect(notices()).toEqual([["error", "No supplier has the code S999."]]);
    expect(routeNames()).toEqual(["/purchase", "page:listFilter"]);
    // The spaces around the code are trimmed before the lookup. The chooser is closed before the
    // form opens, which is why the form lies directly over the list.
    await scan(hosts, " S002 ");
    expect(routeNames()).toEqual(["/purchase", "/purchase/form"]);
    const form = await shownController(PurchaseFormController);
    expect([form.model.supplierCode, form.model.supplierName]).toEqual([
      "S002",
      "Coastal Beverages",
    ]);
    await creating;
    appNavigator.systemBack();
    await settle();
    // One query from opening the list and a second from its reload after the form was left.
    expect(asked("/get_purchase_order_list")).toHaveLength(2);
  });

  it("takes a chosen supplier, and supplier codes still after the chooser was closed", async () => {
    const list = await openList();
    void list.doCreate();
    await settle();
    appNavigator.systemBack();
    // An order number on purpose: with the chooser closed the list's scans remain supplier codes,
    // so it goes to the supplier lookup and opens no order.
    await scan(hosts, "PO000001");
    expect(asked("/get_supplier_detail")).toEqual([{ supplierCode: "PO000001" }]);
    expect(routeNames()).toEqual(["/purchase"]);
    // Starting again clears the mark of an opened form and registers the scan handler anew, so a
    // second attempt works like the first.
    void list.doCreate();
    await settle();
    // A choice in the chooser runs through the same supplier check as a scan.
    topView("listFilter").onSelected("S003");
    await settle();
    expect(routeNames()).toEqual(["/purchase", "/purchase/form"]);
  });

  it("closes the busy indicator with the error's text when the suppliers cannot be had", async () => {
    const list = await openList();
    // Fails a single request, so the supplier lookup further down is answered normally.
    store().faults.add({ path: "/get_supplier_list", status: 500, times: 1 });
    await list.doCreate();
    expect(overlay.busy).toBe(false);
    expect(notices().filter(([kind]) => kind === "error")).toHaveLength(1);
    expect(routeNames()).toEqual(["/purchase"]);
    // The scan handler is registered before the suppliers are asked for, so scanning a code still
    // starts an order when the list of them failed.
    await scan(hosts, "S001");
    expect(routeNames()).toEqual(["/purchase", "/purchase/form"]);
  });

  it("lets a removed list take no scan, and opens no form for a late lookup", async () => {
    const list = await openList();
    void list.doCreate();
    await settle();
    // Replacing the routes removes the list, which releases its scan handler. The direct call
    // after it stands for a lookup that answers late: the supplier is found, but a removed list
    // must not open a form over the new page.
    void appNavigator.replaceAll("/home");
    await list.checkSupplier("S001");
    expect(routeNames()).toEqual(["/home"]);
    expect(ScannerHelper._singleton.listening).toBe(false);
  });
});

describe("the purchase order detail", () => {
  // The figures are chosen so that the total cannot be mistaken for a sum of the rows: with GST
  // included the rows show 20 + 2 = 22 and 10 + 1 = 11, yet the stored total of 23 has to appear
  // unchanged.
  const order = (priceIncludeGst: boolean) =>
    new PurchaseModel({
      priceIncludeGst,
      amount: 20,
      subGst: 2,
      gst: 3,
      total: 23,
      freight: 10,
      freightGstRate: 10,
      otherChargeGstRate: 10,
    });

  // The switch changes the order of the rows too: GST stands before the total when it is added on
  // top, and after it when the total already includes it.
  it.each([
    [
      true,
      [
        ["Subtotal", "$22.00"],
        ["Freight", "$11.00"],
        ["Other Charge", "$0.00"],
        ["Total Invoice", "$23.00"],
        ["GST includes in Total", "$3.00"],
      ],
    ],
    [
      false,
      [
        ["Subtotal", "$20.00"],
        ["Freight", "$10.00"],
        ["Other Charge", "$0.00"],
        ["GST", "$3.00"],
        ["Total Invoice", "$23.00"],
      ],
    ],
  ])("shows the stored totals with prices including GST: %s", (incl, shown) => {
    expect(rows(order(incl), "detail")).toEqual(shown);
  });

  it("writes a line's quantity with three places, its price and rate with two", () => {
    const line = new PurchaseItemModel({ description: "Oats", qty: 2, price: 12.5, gstRate: 10 });
    expect(PURCHASE_LINE_COLUMNS.map((c) => c.text(line))).toEqual([
      "Oats",
      "2.000",
      "$12.50",
      "10.00",
    ]);
  });

  it("refuses to edit a cancelled order with a toast, and stays", async () => {
    const list = await openList();
    void list.goToDetail("PO000004");
    await settle();
    const detail = await shownController(PurchaseDetailController);
    // A second settle, since the supplier is looked up besides the page being opened.
    await settle();
    expect(detail._supplier?.supplierName).toBe("Eastern Produce Wholesale");
    void detail.openEditMenu();
    const menu = topView("menu");
    expect(menu.entries.map((entry) => entry.label)).toEqual(["Edit"]);
    // Closes the menu first and then runs the entry by hand, as the test answers the popup itself.
    answer("menu");
    await menu.entries[0]?.onSelect();
    expect(notices()).toEqual([["toast", "Purchase order had been cancelled, cannot edit."]]);
    expect(routeNames()).toEqual(["/purchase", "/purchase/detail"]);
  });

  it("puts the form in its place for an edit, the list waiting for the form to leave", async () => {
    const list = await openList();
    void list.goToDetail("PO000001");
    await settle();
    const detail = await shownController(PurchaseDetailController);
    detail.edit();
    await settle();
    expect(routeNames()).toEqual(["/purchase", "/purchase/form"]);
    // Still the first load alone: the form took the detail's place, so the list has not been
    // returned to and must not reload yet.
    expect(asked("/get_purchase_order_list")).toHaveLength(1);
    const form = await shownController(PurchaseFormController);
    // Checks identity, not equality: the form works on the very object the detail showed.
    expect(form.model).toBe(detail.model);
    // Nothing is worked out before the first change: the stored totals show.
    expect(form.model.total).toBe(112.2);
  });

  it("opens the form also when the supplier lookup failed", async () => {
    store().faults.add({ path: "/get_supplier_detail", status: 500 });
    const list = await openList();
    void list.goToDetail("PO000001");
    await settle();
    const detail = await shownController(PurchaseDetailController);
    await settle();
    // The failed lookup leaves the supplier undefined, and editing must not depend on it.
    expect(detail._supplier).toBeUndefined();
    detail.edit();
    await settle();
    expect(routeNames()).toEqual(["/purchase", "/purchase/form"]);
  });
});

describe("a new purchase order line", () => {
  // Stock above zero takes the cost of 10; zero or negative stock takes the last purchase price of
  // 8.
  it.each<[string, number | null, number]>([
    ["in stock", 5, 10],
    ["out of stock", 0, 8],
    ["below zero", -2, 8],
  ])("of a product %s is 1 at its cost value", (_, stockQty, price) => {
    const product = fakeProduct({
      stockQty: stockQty === null ? null : new Real(stockQty),
      cost: new Real(10),
      lastPurchasePrice: new Real(8),
      salesPrice2: null,
    });
    const line = newPurchaseLine(product);
    // The missing second sales price becomes 0, and the id of -1 marks a line that did not come
    // from the server.
    expect([line.qty, line.price, line.arrivedQty, line.salesPrice2, line.id]).toEqual([
      1,
      new Real(price),
      0,
      0,
      -1,
    ]);
  });

  // A missing figure must raise an error that names the product instead of counting as zero, which
  // would put a wrong price on the order. The second case has no stock, so it needs the last
  // purchase price, which is null.
  it.each([
    ["without a stock quantity", { stockQty: null }],
    ["without the price it would take", { stockQty: new Real(0), lastPurchasePrice: null }],
  ])("is refused for a product %s", (_, overrides) => {
    expect(() => newPurchaseLine(fakeProduct(overrides))).toThrow(/Product P100 has no/);
  });
});

describe("the purchase order form", () => {
  it("starts empty with prices including GST", () => {
    expect(rows(newPurchaseOrder(), "form")).toEqual([
      ["SubTotal", "$0.00"],
      ["Freight", "$0.00"],
      ["Other Charge", "$0.00"],
      ["Total", "$0.00"],
      ["GST includes in Total", "$0.00"],
    ]);
  });

  it("adds a scanned product's line, opens it again on a rescan and deletes it", async () => {
    const form = await newOrderForm();
    await scan(hosts, "P00001");
    expect(asked("/get_product_detail")).toEqual([{ productCode: "P00001" }]);
    expect([lineDialog().qty.controller.text, lineDialog().price.controller.text]).toEqual([
      "1",
      "2.40",
    ]);
    // Answering without a value dismisses the dialog, so the proposed line is not added.
    answer("purchase.line");
    await settle();
    expect(form.model.items).toHaveLength(0);
    await scan(hosts, "P00001");
    // Scans are dropped while a line dialog is open.
    await scan(hosts, "P00002");
    // Two lookups, both for P00001: the dismissed scan left no line to reopen, and the scan of
    // P00002 never reached the server.
    expect(asked("/get_product_detail")).toHaveLength(2);
    expect(saveLine({ qty: "2", price: "11" })).toBe(true);
    await settle();
    // 2 × 11 is 22 with GST included; at 10 % that splits into 20 and 2.
    expect([form.model.amount, form.model.subGst, form.model.gst, form.model.total]).toEqual([
      20, 2, 2, 22,
    ]);
    expect(rows(form.model, "form").at(-1)).toEqual(["GST includes in Total", "$2.00"]);
    form.setPriceIncludeGst(false);
    // The price stays 11 when the switch goes off, so GST now comes on top: 22 + 2.20 = 24.20. The
    // comparison is approximate because the sum is a floating-point number.
    expect(form.model.total).toBeCloseTo(24.2, 10);
    expect(rows(form.model, "form")[3]).toEqual(["GST", "$2.20"]);
    await scan(hosts, "P00001");
    // Index 0 shows that the rescan opened the existing line with its saved quantity and did not
    // start a new one.
    expect([lineDialog().index, lineDialog().qty.controller.text]).toEqual([0, "2.0"]);
    // Deleting is refused while the quantity is empty, so a readable one has to be put back first.
    lineDialog().qty.controller.setText("");
    expect(lineDialog().delete()).toBe(false);
    lineDialog().qty.controller.setText("2");
    expect(lineDialog().delete()).toBe(true);
    answer("purchase.line", true);
    await settle();
    expect([form.model.items.length, form.model.total]).toEqual([0, 0]);
  });

  it("takes the freight with GST while prices include it, and holds it without", async () => {
    const form = await newOrderForm();
    // This promise stays pending until the charge dialog is answered, so it is awaited only after
    // the answer.
    const editing = form.toggleFreight();
    const dialog = topView("document.charge");
    expect([dialog.title, dialog.amount.text, dialog.rate.text]).toEqual([
      "Freight Charge",
      "0.0",
      "10.0",
    ]);
    dialog.amount.setText("11");
    expect(dialog.save()).toBe(true);
    answer("document.charge", true);
    await editing;
    // The 11 entered includes 10 % GST: 10 is held as freight, 1 goes to the GST, and the total is
    // 11 again.
    expect([form.model.freight, form.model.gst, form.model.total]).toEqual([10, 1, 11]);
    expect(rows(form.model, "form")[1]).toEqual(["Freight", "$11.00"]);
    void form.toggleFreight();
    // Reopening adds the GST back, so the operator sees the entered 11 and not the held 10.
    expect(topView("document.charge").amount.text).toBe("11.0");
  });

  // The start of a day is a local time whose UTC timestamp depends on the zone, so the save runs
  // once in each listed zone.
  describe.each(TEST_TIME_ZONES)("its save in %s", (zone) => {
    useTimeZone(zone);

    it("sends a new order dated today and goes back to the list, which reloads", async () => {
      // The spy records the arguments and still calls the real method, so the server does store
      // the order.
      const create = vi.spyOn(PurchaseAPI, "create");
      const form = await newOrderForm();
      await scan(hosts, "P00002");
      saveLine({ qty: "3" });
      await settle();
      await form.doSave();
      expect(routeNames()).toEqual(["/purchase"]);
      const sent = create.mock.calls[0]?.[0] as JsonMap;
      // The number is empty because a new order has none before it is saved.
      expect([sent.purchaseNo, sent.purchaseDate, sent.opName]).toEqual([
        "",
        DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
        "ann",
      ]);
      // The date is set on the copy that is sent; the form's own model keeps the time it was
      // started with.
      expect(form.model.purchaseDate).not.toEqual(DatetimeHelper.startOfDay(new Date()));
      await settle();
      const list = await shownController(PurchaseController);
      expect(list.list.at(-1)?.supplierName).toBe("Coastal Beverages");
      create.mockRestore();
    });
  });

  it("shows an edited order's detail in its place once saved, its lines as they came", async () => {
    const create = vi.spyOn(PurchaseAPI, "create");
    const list = await openList();
    void list.goToDetail("PO000001");
    await settle();
    (await shownController(PurchaseDetailController)).edit();
    await settle();
    const form = await shownController(PurchaseFormController);
    // The server answers the first save with a negative result. The form must stay open with both
    // lines, so that the operator can save again.
    store().faults.add({ path: "/update_purchase_order", result: false, times: 1 });
    await form.doSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(form.model.items).toHaveLength(2);
    await form.doSave();
    expect(routeNames()).toEqual(["/purchase", "/purchase/detail"]);
    const detail = await shownController(PurchaseDetailController);
    expect(detail.model.purchaseNo).toBe("PO000001");
    // An edit is dated anew as well: saving moves the order to the start of today.
    expect(detail.model.purchaseDate).toEqual(DatetimeHelper.startOfDay(new Date()));
    // Index 1 is the second attempt, the first call being the refused one.
    const sent = create.mock.calls[1]?.[0] as JsonMap;
    // Arrived quantities and ids, 0 among them, must go back as they came.
    expect(sent.items).toEqual([
      expect.objectContaining({ arrivedQty: 0, id: 0 }),
      expect.objectContaining({ arrivedQty: 12, id: 1 }),
    ]);
    create.mockRestore();
  });

  it("tells a product the server does not know and adds no line", async () => {
    const form = await newOrderForm();
    await scan(hosts, "NOPE");
    expect(notices()).toEqual([["error", "Product not found."]]);
    expect(form.model.items).toHaveLength(0);
  });
});
