import { describe, expect, it } from "vitest";
import { fakeConsolidatePrice, fakeProduct } from "../../../test/fixtures/product";
import {
  answer,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  topView,
  type Hosts,
} from "../../../test/harness";
import { resetSignedIn, standInCustomer } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { getDocument, listDocuments } from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import { CustomerModel } from "../../models/customer";
import { type InternalOrderModel } from "../../models/internal_order";
import type { ProductModel } from "../../models/product";
import type { RecordInit } from "../../models/record";
import { InternalOrderAPI } from "../../services/internal_order_api";
import { ProductAPI } from "../../services/product_api";
import { appNavigator } from "../../ui/navigator";
import { Real, toNumber } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import { orderFormTotalRows } from "./columns";
import { InternalOrderFormController } from "./form/controller";
import type { OrderLineDialog } from "./form/line_dialog";
import { InternalOrderDetailController } from "./detail/controller";
import { fakeInternalOrder, fakeInternalOrderItem } from "../../../test/fixtures/documents";
import { orderTotals } from "./order_totals";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

const asked = (path: string) => queriesOf(store(), path);

/** A new order's form for Harbour Grocers (a discount of 5), shown and taking scans. */
async function newOrder(): Promise<InternalOrderFormController> {
  const { controller } = await openRoute(InternalOrderFormController, "/internal_order/form", [
    1,
    await standInCustomer("C001"),
  ]);
  store().clearCalls();
  return controller;
}

/** Each line as [description, qty, price, discount, level]. */
function lines(form: InternalOrderFormController): (string | number)[][] {
  return form.model.items.map((line) => [
    line.description,
    toNumber(line.qty),
    toNumber(line.price),
    toNumber(line.discount),
    line.priceKind,
  ]);
}

/** The stand-in answers every product lookup with `product` (`times` lookups, or all). */
function answerProduct(product: ProductModel, times?: number): void {
  store().faults.add({
    path: "/get_product_detail",
    status: 200,
    body: { result: true, data: product.toJson() },
    ...(times === undefined ? {} : { times }),
  });
}

function lineDialog(): OrderLineDialog {
  return topView("internalOrder.line");
}

/** Types into the open line dialog and presses "SAVE"; yields whether it closed. */
async function saveLine(texts: { qty?: string; discount?: string } = {}): Promise<boolean> {
  const dialog = lineDialog();
  if (texts.qty !== undefined) dialog.qty.controller.setText(texts.qty);
  if (texts.discount !== undefined) dialog.discount.controller.setText(texts.discount);
  const saved = await dialog.saveLine();
  if (saved) answer("internalOrder.line", true);
  await settle();
  return saved;
}

/** The order of `orderNo` as the stand-in keeps what it was sent. */
function stored(orderNo: string): JsonMap {
  const json = getDocument(store().db, "customer_order", orderNo);
  if (!json) throw new Error(`The stand-in has no order ${orderNo}`);
  return json;
}

/** The operator's orders the stand-in keeps. */
const ordersOfAnn = () => listDocuments(store().db, "customer_order", { opName: "ann" });

describe("the pre-sales order form's lines", () => {
  it("starts a new order for its customer, untitled but for its kind", async () => {
    const form = await newOrder();
    expect([form.model.orderNo, form.model.customerCode, form.model.customerName]).toEqual([
      "",
      "C001",
      "Harbour Grocers",
    ]);
    expect(form.model.items).toEqual([]);
  });

  it("prices a scan at its item special with the customer's discount; a rescan raises the last line of its level", async () => {
    const form = await newOrder();
    const shown: (number | undefined)[] = [];
    await scan(hosts, "P00002");
    shown.push(form.shownLine?.index);
    expect(asked("/get_product_detail")).toEqual([{ productCode: "P00002" }]);
    // Its barcode 2 sells it at the second level, at that level's special price.
    await scan(hosts, "9320000000024");
    shown.push(form.shownLine?.index);
    await scan(hosts, "P00002");
    shown.push(form.shownLine?.index);
    expect(lines(form)).toEqual([
      ["Sourdough loaf Each", 2, 6.12, 5, 0],
      ["Sourdough loaf 6 pack", 1, 35.62, 5, 1],
    ]);
    Global.settings.consolidateItems = false;
    await scan(hosts, "9320000000024");
    shown.push(form.shownLine?.index);
    expect(lines(form)).toHaveLength(3);
    // The form shows the line each scan put in or raised.
    expect(shown).toEqual([0, 1, 0, 2]);
  });

  it("prices at the special of the period that is on, at every level, and at the level's price once it is over", async () => {
    const yoghurt = await ProductAPI.one("P00004");
    const barcode3 = yoghurt?.barcode3;
    if (!yoghurt || !barcode3) throw new Error("The demo store has P00004 with six barcodes");
    const form = await newOrder();
    await scan(hosts, barcode3);
    expect(lines(form)).toEqual([["Greek yoghurt 1kg Dozen", 1, 15.99, 5, 2]]);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    answerProduct(Object.assign(yoghurt, { specialStart1: tomorrow }));
    Global.settings.consolidateItems = false;
    await scan(hosts, barcode3);
    expect(lines(form).at(-1)).toEqual([
      "Greek yoghurt 1kg Dozen",
      1,
      toNumber(yoghurt.salesPrice3 ?? 0),
      5,
      2,
    ]);
  });

  it.each<[string, string, number, (string | number)[][]]>([
    [
      "mode 0 prices all of it by the largest tier reached",
      "P00003",
      12,
      [["Cold brew coffee 250ml Each", 12, 4.5, 0, 0]],
    ],
    [
      "mode 1 takes bundles, the rest at the base price",
      "P00005",
      8,
      [
        ["Dish liquid 500ml Each", 6, 37.5, 0, 0],
        ["Dish liquid 500ml Each", 2, 41.96, 0, 0],
      ],
    ],
  ])(
    "gives quantity breaks in %s, after the other products' lines",
    async (_case, code, qty, tiered) => {
      const form = await newOrder();
      await scan(hosts, code);
      await scan(hosts, "P00001");
      await scan(hosts, code);
      expect(lines(form).map((line) => line[0])).toEqual([
        "Apple juice 1L Each",
        expect.stringMatching(/Each$/),
      ]);
      const last = form.model.items.length - 1;
      void form.doEdit(form.model.items[last]!, last);
      expect(await saveLine({ qty: String(qty) })).toBe(true);
      expect(lines(form)).toEqual([["Apple juice 1L Each", 1, 4.5, 5, 0], ...tiered]);
      // Tier lines carry no family, whatever the product's first level has.
      expect(form.model.items.slice(1).map((line) => line.familyCode)).toEqual(
        tiered.map(() => ""),
      );
    },
  );

  it("merges six scans into one line at the tier of six", async () => {
    const form = await newOrder();
    for (let i = 0; i < 6; i++) await scan(hosts, "P00003");
    expect(lines(form)).toEqual([["Cold brew coffee 250ml Each", 6, 4.75, 0, 0]]);
    expect(toNumber(form.model.items[0]!.originalPrice)).toBe(5);
  });

  it("keeps a product's lines that come to nothing or less instead of losing them", async () => {
    const form = await newOrder();
    await scan(hosts, "P00003");
    void form.doEdit(form.model.items[0]!, 0);
    expect(await saveLine({ qty: "-5" })).toBe(true);
    expect(lines(form)).toEqual([["Cold brew coffee 250ml Each", -5, 5, 0, 0]]);
    await scan(hosts, "P00003");
    expect(lines(form)).toEqual([["Cold brew coffee 250ml Each", -4, 5, 0, 0]]);
  });

  describe("with codes that carry a price", () => {
    const profile = { id: 1, companyName: "Demo", phone: "", abn: "", address: "" };

    it("makes a line of its own each time, never priced by quantity breaks; an item special wins over the code's price", async () => {
      store().faults.add({
        path: "/get_profile",
        status: 200,
        body: {
          result: true,
          data: { ...profile, scaleBarcode: 4, printedBarcodeLabel: 0, deviceSeq: 1, logo: "" },
        },
      });
      const scaled = (overrides: RecordInit<typeof ProductModel>) =>
        fakeProduct({ productCode: "12345", salesPrice1: new Real(9), ...overrides });
      answerProduct(
        scaled({
          specialKind: 2,
          consolidatePrice: [fakeConsolidatePrice({ qty: new Real(1), price: new Real(1) })],
        }),
        2,
      );
      answerProduct(scaled({ specialKind: 1, specialPrice1: new Real(7) }), 1);
      const form = await newOrder();
      await scan(hosts, "212345001234");
      await scan(hosts, "212345001234");
      await scan(hosts, "212345001234");
      expect(asked("/get_product_detail")).toEqual(
        Array.from({ length: 3 }, () => ({ productCode: "12345" })),
      );
      expect(lines(form)).toEqual([
        ["Apple juice 1L Each", 1, 12.34, 5, 0],
        ["Apple juice 1L Each", 1, 12.34, 5, 0],
        ["Apple juice 1L Each", 1, 7, 5, 0],
      ]);
    });
  });

  it("opens the dialog of a new line for a product without a default quantity", async () => {
    answerProduct(fakeProduct({ defaultSalesQty: 0 }));
    const form = await newOrder();
    await scan(hosts, "P100");
    expect(lineDialog().index).toBe(-1);
    answer("internalOrder.line", false);
    await settle();
    expect(form.model.items).toEqual([]);
    await scan(hosts, "P100");
    expect(await saveLine({ qty: "2" })).toBe(true);
    expect(lines(form)).toEqual([["Apple juice 1L Each", 2, 4.5, 5, 0]]);
  });

  it("edits the product's new tier line when a rescan's dialog opens on a line its quantity breaks replaced", async () => {
    answerProduct(
      fakeProduct({
        defaultSalesQty: 0,
        specialKind: 2,
        consolidatePrice: [fakeConsolidatePrice({ qty: new Real(2), price: new Real(4) })],
      }),
    );
    const form = await newOrder();
    await scan(hosts, "P100");
    expect(await saveLine({ qty: "3" })).toBe(true);
    expect(lines(form)).toEqual([["Apple juice 1L Each", 3, 4, 0, 0]]);
    await scan(hosts, "P100");
    expect(lineDialog().line).toBe(form.model.items.at(-1));
    expect(await saveLine({ qty: "5" })).toBe(true);
    expect(lines(form)).toEqual([["Apple juice 1L Each", 5, 4, 0, 0]]);
  });

  it("adds a new line once when its dialog's product lookup fails and SAVE is pressed again", async () => {
    answerProduct(fakeProduct({ defaultSalesQty: 0 }), 1);
    store().faults.add({ path: "/get_product_detail", status: 500, times: 1 });
    const form = await newOrder();
    await scan(hosts, "P100");
    expect(await saveLine({ qty: "2" })).toBe(false);
    expect(notices()).toContainEqual(["error", expect.stringContaining("500")]);
    expect(routeNames()).toEqual(["/internal_order/form", "popup:internalOrder.line"]);
    expect(await saveLine({ qty: "3" })).toBe(true);
    expect(lines(form)).toEqual([["Apple juice 1L Each", 3, 4.5, 5, 0]]);
  });

  it("fails a product whose level lacks a value, and adds nothing", async () => {
    answerProduct(fakeProduct({ defaultSalesPrice: 3, subDescription4: null }));
    const form = await newOrder();
    await scan(hosts, "P100");
    expect(notices()).toEqual([["error", "Product P100 has no subDescription4"]]);
    expect(form.model.items).toEqual([]);
  });

  it("says when there is no such product", async () => {
    const form = await newOrder();
    await scan(hosts, "NOTHING");
    expect(notices()).toEqual([["error", "Product not found."]]);
    expect(form.model.items).toEqual([]);
  });
});

describe("the pre-sales order line dialog", () => {
  it("starts from the line's quantity and discount, and saving it rounds its price to cents", async () => {
    answerProduct(fakeProduct({ gstStatus: false, salesPrice1: new Real(10) }));
    const form = await newOrder();
    await scan(hosts, "P100");
    expect(toNumber(form.model.items[0]!.price)).toBe(10 * 1.1);
    void form.doEdit(form.model.items[0]!, 0);
    const dialog = lineDialog();
    expect([dialog.qty.controller.text, dialog.discount.controller.text]).toEqual(["1", "5.0"]);
    expect(await saveLine()).toBe(true);
    expect(form.model.items[0]?.price).toEqual(new Real(11));
  });

  it("deletes only with valid fields, and a line not in the order yet stays out", async () => {
    answerProduct(fakeProduct({ defaultSalesQty: 0 }));
    const form = await newOrder();
    await scan(hosts, "P100");
    const dialog = lineDialog();
    dialog.discount.controller.setText("");
    expect(dialog.delete()).toBe(false);
    expect(dialog.formKey.errors.get(dialog.discount.controller)).toBe("Please enter Dis(%)");
    dialog.discount.controller.setText("0");
    expect(dialog.delete()).toBe(true);
    expect(form.model.items).toEqual([]);
  });

  it("takes a line off the order and works the totals out again", async () => {
    const form = await newOrder();
    await scan(hosts, "P00001");
    await scan(hosts, "P00002");
    void form.doEdit(form.model.items[0]!, 0);
    expect(lineDialog().delete()).toBe(true);
    expect(lines(form).map((line) => line[0])).toEqual(["Sourdough loaf Each"]);
    expect(toNumber(form.model.total)).toBeCloseTo(6.12 * 0.95);
  });
});

describe("the pre-sales order totals", () => {
  const order = (
    lineFigures: { amount: number; discount: number; gstRate: number }[],
    changes = {},
  ) =>
    fakeInternalOrder({
      items: lineFigures.map((figures) =>
        fakeInternalOrderItem({
          amount: new Real(figures.amount),
          discount: new Real(figures.discount),
          gstRate: new Real(figures.gstRate),
        }),
      ),
      ...changes,
    });

  it.each<[string, InternalOrderModel, Record<string, number>]>([
    [
      "prices including GST take the GST out of each line",
      order([{ amount: 110, discount: 0, gstRate: 10 }]),
      { amount: 100, subGst: 10, discount: 0, gst: 10, total: 110 },
    ],
    [
      "a discount of 100 moves the whole line into the discount",
      order([{ amount: 110, discount: 100, gstRate: 10 }]),
      { amount: 0, subGst: 0, discount: 110, gst: 0, total: 0 },
    ],
    [
      "prices without GST add it on top",
      order(
        [
          { amount: 100, discount: 10, gstRate: 10 },
          { amount: 50, discount: 0, gstRate: 0 },
        ],
        { gstStatus: false },
      ),
      { amount: 140, subGst: 9, discount: 10, gst: 9, total: 149 },
    ],
    [
      "a freight the order came with counts, with its GST",
      order([{ amount: 110, discount: 0, gstRate: 10 }], {
        freight: new Real(10),
        freightGstRate: new Real(10),
        otherCharge: new Real(5),
      }),
      { amount: 100, subGst: 10, discount: 0, gst: 11, total: 126 },
    ],
  ])("%s", (_case, shown, figures) => {
    const totals = orderTotals(shown);
    for (const [name, value] of Object.entries(figures)) {
      expect(totals[name as keyof typeof totals]).toBeCloseTo(value, 10);
    }
  });

  it("shows the line count, the subtotal with GST and no charges on the form", () => {
    const shown = order([{ amount: 110, discount: 0, gstRate: 10 }], {
      amount: 100,
      subGst: 10,
      gst: 11,
      total: 121,
      discount: 0,
      freight: new Real(10),
      freightGstRate: new Real(10),
    });
    expect(orderFormTotalRows(shown).map((row) => [row.label, row.value])).toEqual([
      ["Items", "1"],
      ["SubTotal", "$110.00"],
      ["Discount", "$0.00"],
      ["Total Invoice", "$121.00"],
      ["GST includes in Total", "$11.00"],
    ]);
    expect(
      orderFormTotalRows(fakeInternalOrder({ gstStatus: false })).map((row) => row.label),
    ).toEqual(["Items", "SubTotal", "Discount", "GST", "Total Invoice"]);
  });
});

describe("the pre-sales order save", () => {
  describe.each(TEST_TIME_ZONES)("in %s", (zone) => {
    useTimeZone(zone);

    it("sends a copy dated today, holding until tomorrow, its lines numbered, and shows the saved order", async () => {
      const form = await newOrder();
      await scan(hosts, "P00001");
      await scan(hosts, "P00002");
      form.setNotes("  Leave at the back  ");
      await form.doSave();
      const number = form.model.orderNo;
      expect(number).toMatch(/^SO\d{6}$/);
      const body = stored(number);
      const today = DatetimeHelper.startOfDay(new Date());
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      expect([body.orderDate, body.expireDate, body.opName, body.notes]).toEqual([
        DatetimeHelper.toUtcTimestamp(today),
        DatetimeHelper.toUtcTimestamp(tomorrow),
        "ann",
        "Leave at the back",
      ]);
      expect((body.items as JsonMap[]).map((line) => line.id)).toEqual([0, 1]);
      expect(form.model.items.map((line) => line.id)).toEqual([-1, -1]);
      expect(routeNames()).toEqual(["/internal_order/detail"]);
      const top = appNavigator.top;
      if (top?.type !== "named") throw new Error("the detail is on top");
      const [saved] = top.args as [InternalOrderModel];
      expect([saved.orderNo, saved.customerCode, saved.items.length]).toEqual([number, "C001", 2]);
      expect(asked("/get_customer_order")).toEqual([{ orderNo: number }]);
    });
  });

  it("saves an edited order under its number, dated today, from the detail's place", async () => {
    const order = await InternalOrderAPI.one("SO000001");
    if (!order) throw new Error("The demo store has SO000001");
    order.orderDate = new Date(2024, 0, 2);
    await openRoute(InternalOrderDetailController, "/internal_order/detail", [order]);
    const { controller: form } = await openRoute(
      InternalOrderFormController,
      "/internal_order/form",
      [2, await standInCustomer("C001"), order],
    );
    expect(form.model).toBe(order);
    const before = ordersOfAnn().length;
    await scan(hosts, "P00001");
    await form.doSave();
    expect(stored("SO000001").orderDate).toBe(
      DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
    );
    expect((stored("SO000001").items as JsonMap[]).map((line) => line.productCode)).toEqual([
      "P00003",
      "P00001",
    ]);
    expect(ordersOfAnn()).toHaveLength(before);
  });

  it("keeps the form and its lines when the server refuses the order", async () => {
    store().faults.add({ path: "/update_customer_order", result: false, times: 1 });
    const form = await newOrder();
    await scan(hosts, "P00001");
    await form.doSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(routeNames()).toEqual(["/internal_order/form"]);
    expect(lines(form)).toHaveLength(1);
  });

  it("keeps the number it was given, so a save again after a failed read-back makes no second order", async () => {
    store().faults.add({ path: "/get_customer_order", status: 500, times: 1 });
    const form = await newOrder();
    const before = ordersOfAnn().length;
    await scan(hosts, "P00001");
    await form.doSave();
    expect(routeNames()).toEqual(["/internal_order/form"]);
    const number = form.model.orderNo;
    expect(stored(number).customerCode).toBe("C001");
    await form.doSave();
    expect(form.model.orderNo).toBe(number);
    expect(ordersOfAnn()).toHaveLength(before + 1);
    expect(routeNames()).toEqual(["/internal_order/detail"]);
  });

  it("puts a new list in its place when the saved order cannot be found", async () => {
    store().faults.add({ path: "/get_customer_order", result: false, times: 1 });
    const form = await newOrder();
    await form.doSave();
    expect(stored(form.model.orderNo).items).toEqual([]);
    expect(routeNames()).toEqual(["/internal_order"]);
  });

  it("refuses to save, and to look products up, when the store profile could not be read", async () => {
    store().faults.add({ path: "/get_profile", result: false });
    const { controller: form } = await openRoute(
      InternalOrderFormController,
      "/internal_order/form",
      [2, await standInCustomer("C001"), fakeInternalOrder()],
    );
    const text =
      "The store profile could not be read, so this order cannot be made. Please open it again.";
    expect(notices()).toEqual([["error", text]]);
    expect(form.model.orderNo).toBe("");
    await scan(hosts, "P00001");
    await form.checkProduct("P00001");
    await form.doSave();
    // The same notice again shows once.
    expect(notices()).toEqual([["error", text]]);
    expect(asked("/get_product_detail")).toEqual([]);
    expect(asked("/update_customer_order")).toEqual([]);
  });
});

describe("a customer without a discount", () => {
  it("gives new lines none", async () => {
    const { controller: form } = await openRoute(
      InternalOrderFormController,
      "/internal_order/form",
      [1, new CustomerModel({ customerCode: "C004", customerName: "Northern Restaurants Group" })],
    );
    await scan(hosts, "P00001");
    expect(lines(form)).toEqual([["Apple juice 1L Each", 1, 4.5, 0, 0]]);
  });
});
