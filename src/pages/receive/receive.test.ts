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
import { fakePurchase, fakePurchaseItem } from "../../../test/fixtures/documents";
import { resetSignedIn } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { DatetimeHelper } from "../../helpers/datetime";
import { ReceiveItemModel } from "../../models/receive";
import { ReceiveAPI } from "../../services/receive_api";
import { appNavigator } from "../../ui/navigator";
import { Real } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import { receiveLineAmount } from "../document/receive_documents";
import {
  RECEIVE_DETAIL_LINE_COLUMNS,
  RECEIVE_LIST_COLUMNS,
  receiveDetailTotalRows,
  receiveFormTotalRows,
} from "./columns";
import { ReceiveDetailController } from "./detail/controller";
import { ReceiveFormController, receiveFromOrder } from "./form/controller";
import type { ReceiveLineDialog } from "./form/line_dialog";
import { ReceiveController } from "./list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

const asked = (path: string) => queriesOf(store(), path);

const shownDay = () => DatetimeHelper.format(new Date());

async function openList(): Promise<ReceiveController> {
  return (await openRoute(ReceiveController, "/receive")).controller;
}

/** Picks the entry of the open chooser whose title starts with `start`. */
function pick(start: string): void {
  const chooser = topView("choices");
  const index = chooser.choices.findIndex((choice) => choice.startsWith(start));
  if (index < 0) throw new Error(`No entry ${start} in ${chooser.choices.join(", ")}`);
  answer("choices", index);
}

/** The wizard from an open order into the Main Store, up to the shown form. */
async function receiveOrder(purchaseNo: string): Promise<ReceiveFormController> {
  const list = await openList();
  void list.doCreate();
  pick("RELATED PURCHASE ORDER");
  await settle();
  pick(purchaseNo);
  await settle();
  pick("Main Store");
  await settle();
  return shownController(ReceiveFormController);
}

/** A new receive for Eastern Produce Wholesale into the Main Store, up to the shown form. */
async function newReceiveForm(): Promise<ReceiveFormController> {
  const list = await openList();
  void list.doCreateWithoutPO();
  await settle();
  pick("Eastern Produce Wholesale");
  await settle();
  pick("Main Store");
  await settle();
  return shownController(ReceiveFormController);
}

/** The stock receive view of a product, as the store's server would send it. */
function productReply(stockQty: number, cost: number) {
  return {
    path: "/get_product_detail_stock_receive",
    status: 200,
    body: {
      result: true,
      data: {
        productCode: "P500",
        description: "Rolled oats 750g",
        cost: new Real(cost),
        lastPurchasePrice: new Real(8),
        measureQty: 12,
        stockQty: new Real(stockQty),
        stockValue: new Real(0),
        gstRate: new Real(10),
        salesPrice1: new Real(4.5),
        salesPrice2: 0,
        salesPrice3: 0,
        salesPrice4: 0,
        salesPrice5: 0,
        salesPrice6: 0,
      },
    },
    times: 1,
  };
}

function lineDialog(): ReceiveLineDialog {
  return topView("receive.line");
}

describe("the stock receive list", () => {
  it("lists the day's receives", async () => {
    const list = await openList();
    expect(asked("/get_stock_receive_list")).toEqual([
      { date: DatetimeHelper.format(new Date(), "yyyy-MM-dd", ""), kindFlag: "0" },
    ]);
    expect(list.list.map((row) => RECEIVE_LIST_COLUMNS.map((c) => c.text(row)))).toEqual([
      ["RC000001", shownDay(), "S002", "Coastal Beverages"],
      ["RC000002", shownDay(), "S003", "Pantry Staples Co"],
    ]);
  });

  it("offers the orders open for receiving and ends quietly on one no longer there", async () => {
    const list = await openList();
    const creating = list.doCreate();
    // The choice of the two ways is its two buttons alone: no title, no close mark.
    expect(topView("choices")).toMatchObject({
      title: undefined,
      choices: ["RELATED PURCHASE ORDER", "WITHOUT PURCHASE ORDER"],
      style: "buttons",
      closeMark: false,
    });
    pick("RELATED PURCHASE ORDER");
    await settle();
    const chooser = topView("choices");
    expect(chooser.title).toBe("Choose Purchase Order");
    expect(chooser.choices).toEqual([
      `PO000001 (${shownDay()})`,
      `PO000003 (${shownDay()})`,
      `PO000005 (${shownDay()})`,
    ]);
    expect(chooser.details).toEqual([
      "Eastern Produce Wholesale",
      "Pantry Staples Co",
      "Coastal Beverages",
    ]);
    store().faults.add({ path: "/get_purchase_order", result: false, times: 1 });
    pick("PO000001");
    await creating;
    expect(routeNames()).toEqual(["/receive"]);
    expect(notices()).toEqual([]);
  });

  it("tells a failure of the order list and opens no chooser", async () => {
    const list = await openList();
    store().faults.add({ path: "/get_purchase_order_list_receive", status: 500, times: 1 });
    await list.doCreateWithPO();
    expect(routeNames()).toEqual(["/receive"]);
    expect(notices().map(([kind]) => kind)).toContain("error");
  });

  it("makes a receive without an order for a chosen supplier and warehouse", async () => {
    const list = await openList();
    const creating = list.doCreate();
    pick("WITHOUT PURCHASE ORDER");
    await settle();
    expect(topView("choices")).toMatchObject({
      title: "Choose Supplier",
      choices: [
        "Eastern Produce Wholesale",
        "Coastal Beverages",
        "Pantry Staples Co",
        "Old Mill Bakery",
      ],
      details: ["S001", "S002", "S003", "S004"],
    });
    pick("Pantry Staples Co");
    await settle();
    expect(topView("choices")).toMatchObject({
      title: "Choose Warehouse",
      details: ["W1", "W2", "W3"],
    });
    pick("Back Store");
    await settle();
    const form = await shownController(ReceiveFormController);
    expect(form.model).toMatchObject({
      supplierCode: "S003",
      warehouseCode: "W2",
      warehouseName: "Back Store",
      kindFlag: 0,
      otherChargeDescription: "Other Charge",
    });
    await scan(hosts, "P00002");
    answer("receive.line");
    await settle();
    expect(asked("/get_product_detail_stock_receive")).toEqual([
      { productCode: "P00002", warehouseCode: "W2" },
    ]);
    appNavigator.systemBack();
    await creating;
    expect(asked("/get_stock_receive_list")).toHaveLength(2);
  });
});

describe("a receive made from an order", () => {
  it.each<[string, number, number, number]>([
    ["still to come in part", 10, 4, 6],
    ["received in full", 10, 10, 0],
    ["received beyond its quantity", 10, 12, 0],
  ])("has a line %s (%s ordered, %s arrived) of %s", (_, qty, arrivedQty, left) => {
    const receive = receiveFromOrder(
      fakePurchase({ items: [fakePurchaseItem({ qty, arrivedQty })] }),
    );
    expect([receive.items[0]?.qty, receive.items[0]?.amount]).toEqual([left, new Real(left * 2.5)]);
  });

  it.each([
    ["including GST, with their GST in cents", true, [11, 5.5]],
    ["without GST, as they are", false, [10, 5]],
  ] as const)("takes the order's charges %s", (_, priceIncludeGst, charges) => {
    const order = fakePurchase({
      priceIncludeGst,
      freight: 10,
      freightGstRate: 10,
      otherCharge: 5,
      otherChargeGstRate: 10,
    });
    const receive = receiveFromOrder(order);
    expect([receive.freight, receive.otherCharge]).toEqual(charges);
  });

  it("works its own totals out for what is left, into the chosen warehouse", async () => {
    const form = await receiveOrder("PO000003");
    expect(asked("/get_purchase_order")).toEqual([{ purchaseNo: "PO000003" }]);
    expect(form.model.items.map((line) => [line.description, line.qty, line.id])).toEqual([
      ["Apple juice 1L", 6, 0],
      ["Sourdough loaf", 0, 1],
      ["Cold brew coffee 250ml", 0, 2],
    ]);
    expect(form.model).toMatchObject({ purchaseNo: "PO000003", warehouseCode: "W1" });
    expect(receiveFormTotalRows(form.model).map((row) => row.text)).toEqual([
      "$15.00",
      "$0.00",
      "$0.00",
      "$1.50",
      "$16.50",
    ]);
  });

  it("counts the GST of an order's freight once: $121.00", async () => {
    const form = await receiveOrder("PO000005");
    expect(receiveFormTotalRows(form.model).map((row) => [row.label, row.text])).toEqual([
      ["SubTotal", "$100.00"],
      ["Freight", "$10.00"],
      ["Other Charge", "$0.00"],
      ["GST", "$11.00"],
      ["Total", "$121.00"],
    ]);
    void form.toggleFreight();
    expect(topView("document.charge").amount.text).toBe("11.0");
  });
});

describe("the stock receive form", () => {
  it.each([
    ["in stock", 5, 10, false, "10.00", 10],
    ["in stock, prices with GST", 5, 10, true, "11.00", 11],
    ["out of stock", 0, 10, false, "8.00", 8],
    ["out of stock, prices with GST", 0, 10, true, "8.80", 8.8],
    ["at 9.99, prices with GST", 5, 9.99, true, "10.99", 10.99],
  ])(
    "starts a line of a product %s at its cost value",
    async (_, stock, cost, incl, text, kept) => {
      const form = await newReceiveForm();
      form.setPriceIncludeGst(incl);
      store().faults.add(productReply(stock, cost));
      await scan(hosts, "P500");
      expect([lineDialog().index, lineDialog().qty.controller.text]).toEqual([-1, "1"]);
      expect(lineDialog().price.controller.text).toBe(text);
      // Saved unchanged, the price is stored as shown.
      expect(lineDialog().save()).toBe(true);
      answer("receive.line", true);
      await settle();
      expect(form.model.items[0]?.price).toEqual(new Real(kept));
    },
  );

  it("opens a product's line again without raising it, and drops scans meanwhile", async () => {
    await receiveOrder("PO000001");
    await scan(hosts, "P00001");
    expect([lineDialog().index, lineDialog().qty.controller.text]).toEqual([0, "24"]);
    await scan(hosts, "P00002");
    expect(asked("/get_product_detail_stock_receive")).toEqual([
      { productCode: "P00001", warehouseCode: "W1" },
    ]);
    answer("receive.line");
    await settle();
    await scan(hosts, "P00002");
    expect(lineDialog().index).toBe(1);
  });

  it.each([
    [2, 1, 12, 3, 42],
    [0, 1, 12, 3, 36],
    [1.5, 0, 1, 2, 3],
  ])("values a line of %s and %s × %s at %s as %s", (qty, plusUnits, measureQty, price, amount) => {
    const line = new ReceiveItemModel({ qty, plusUnits, measureQty, price });
    expect(receiveLineAmount(line)).toEqual(new Real(amount));
  });

  it("keeps a picked expiry date and sales prices on a line whose dialog is closed", async () => {
    const form = await receiveOrder("PO000001");
    const line = form.model.items[0];
    void form.doEdit(line as ReceiveItemModel, 0);
    const picking = lineDialog().pickExpireDate();
    answer("dayPicker", new Date(2027, 1, 3, 10, 30));
    await picking;
    void lineDialog().editPrices();
    const prices = topView("receive.prices");
    expect(prices.prices.map((field) => field.controller.text)).toEqual([
      "4.5",
      "27.0",
      "54.0",
      "0",
      "0",
      "0",
    ]);
    prices.prices[3]?.controller.setText("20");
    expect(prices.save()).toBe(true);
    answer("receive.prices", true);
    lineDialog().qty.controller.setText("3");
    answer("receive.line");
    await settle();
    expect([line?.qty, line?.expireDate, line?.salesPrice4]).toEqual([
      24,
      new Date(2027, 1, 3),
      new Real(20),
    ]);
  });

  it("takes the invoice number trimmed, an invoice date of any day and a cleared representative", async () => {
    const form = await newReceiveForm();
    form.setSupplierInvoiceNo("  INV 7 ");
    expect(form.model.supplierInvoiceNo).toBe("INV 7");
    form.setSupplierInvoiceNo("");
    expect(form.model.supplierInvoiceNo).toBe("");
    const picking = form.chooseInvoiceDate();
    expect(topView("dayPicker").latest).toBeUndefined();
    answer("dayPicker", new Date(2030, 0, 9, 8));
    await picking;
    expect(form.model.supplierInvoiceDate).toEqual(new Date(2030, 0, 9));
    const editing = form.toggleOtherCharge();
    const dialog = topView("document.charge");
    expect(dialog.description?.text).toBe("Other Charge");
    dialog.description?.setText("   ");
    dialog.amount.setText("22");
    expect(dialog.save()).toBe(true);
    answer("document.charge", true);
    await editing;
    expect([form.model.otherChargeDescription, form.model.otherCharge]).toEqual(["", 22]);
    expect(receiveFormTotalRows(form.model)[2]).toMatchObject({
      label: "Other Charge",
      text: "$22.00",
    });
  });

  describe.each(TEST_TIME_ZONES)("its save in %s", (zone) => {
    useTimeZone(zone);

    it("sends a copy dated today under the operator, its lines numbered in order", async () => {
      const create = vi.spyOn(ReceiveAPI, "create");
      const form = await newReceiveForm();
      for (const code of ["P00001", "P00002", "P00003"]) {
        await scan(hosts, code);
        lineDialog().save();
        answer("receive.line", true);
        await settle();
      }
      store().faults.add({ path: "/update_stock_receive", result: false, times: 1 });
      await form.doSave();
      expect(notices()).toEqual([["error", "Save failed"]]);
      expect(form.model.items.map((line) => line.id)).toEqual([-1, -1, -1]);
      await form.doSave();
      expect(routeNames()).toEqual(["/receive"]);
      const [first, second] = create.mock.calls.map(([json]) => json);
      expect(second).toEqual(first);
      expect(second).toMatchObject({
        receiveDate: DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
        opName: "ann",
        kindFlag: 0,
      });
      expect((second?.items as JsonMap[]).map((line) => line.id)).toEqual([0, 1, 2]);
      create.mockRestore();
    });
  });

  it("is no longer offered an order once it has been received", async () => {
    const form = await receiveOrder("PO000003");
    await form.doSave();
    await settle();
    const list = await shownController(ReceiveController);
    expect(list.list.at(-1)?.supplierName).toBe("Pantry Staples Co");
    void list.doCreateWithPO();
    await settle();
    expect(topView("choices").choices.some((c) => c.startsWith("PO000003"))).toBe(false);
  });
});

describe("the stock receive detail", () => {
  async function openDetail(number: string): Promise<ReceiveDetailController> {
    const list = await openList();
    void list.goToDetail(number);
    await settle();
    return shownController(ReceiveDetailController);
  }

  it("shows a receive as stored: no invoice date, the discount divided by 100", async () => {
    const detail = await openDetail("RC000002");
    expect(DatetimeHelper.format(detail.model.supplierInvoiceDate)).toBe("--/--/----");
    const line = detail.model.items[0] as ReceiveItemModel;
    expect(RECEIVE_DETAIL_LINE_COLUMNS.map((c) => c.text(line))).toEqual([
      "Sourdough loaf",
      "10.00",
      "0.00",
      "$3.90",
      "0.05%",
      "--/--/----",
    ]);
    expect(receiveDetailTotalRows(detail.model).map((row) => row.text)).toEqual([
      "$37.05",
      "$0.00",
      "$0.00",
      "$3.71",
      "$40.76",
    ]);
  });

  it("edits a copy and shows the server's receive again when the form closes", async () => {
    const detail = await openDetail("RC000002");
    const shown = detail.model;
    const editing = detail.onEdit();
    await settle();
    const form = await shownController(ReceiveFormController);
    expect(form.model).not.toBe(shown);
    expect(form.model.warehouseCode).toBe("W2");
    form.setPriceIncludeGst(true);
    store().faults.add({ path: "/get_stock_receive", status: 500, times: 1 });
    appNavigator.systemBack();
    await editing;
    // The re-read failed: the detail keeps the receive as it was, without the unsaved change.
    expect(detail.model.priceIncludeGst).toBe(false);
    expect(notices().map(([kind]) => kind)).toContain("error");
    await detail.reload();
    expect(detail.model.receiveNo).toBe("RC000002");
    expect(asked("/get_stock_receive")).toHaveLength(3);
  });

  it("opens no form for a warehouse the store does not list", async () => {
    const detail = await openDetail("RC000002");
    store().faults.add({
      path: "/get_warehouse_list",
      status: 200,
      body: { result: true, data: [{ warehouseCode: "W9", warehouseName: "Yard", isDefault: 0 }] },
    });
    await detail.onEdit();
    expect(notices()).toEqual([["error", "No warehouse has the code W2."]]);
    expect(routeNames()).toEqual(["/receive", "/receive/detail"]);
  });
});
