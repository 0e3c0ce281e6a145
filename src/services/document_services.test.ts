import { describe, expect, it } from "vitest";
import {
  fakeInternalOrder,
  fakeInternalOrderItem,
  fakePurchase,
  fakeReceive,
  fakeStockTake,
  fakeWastage,
} from "../../test/fixtures/documents";
import { resetSignedIn } from "../../test/services";
import { callsAsked, useStoreServer } from "../../test/store_server";
import { Global } from "../global";
import { DatetimeHelper } from "../helpers/datetime";
import { ReceiveModel } from "../models/receive";
import { Real } from "../utils/json";
import { InternalOrderAPI } from "./internal_order_api";
import { PurchaseAPI } from "./purchase_api";
import { ReceiveAPI } from "./receive_api";
import { StockTakeAPI } from "./stock_take_api";
import { WastageAPI } from "./wastage_api";

const store = useStoreServer(resetSignedIn);

describe("InternalOrderAPI", () => {
  it("saves a new order, which the server numbers, and reads it back by that number", async () => {
    const order = fakeInternalOrder({ orderNo: "", orderDate: new Date(2025, 3, 1) });
    const number = await InternalOrderAPI.create(order.clone().toJson());
    expect(number).toMatch(/^SO\d{6}$/);
    const saved = await InternalOrderAPI.one(number);
    expect(saved).toEqual(fakeInternalOrder({ orderNo: number, orderDate: new Date(2025, 3, 1) }));
    expect(callsAsked(store())).toEqual([
      ["POST", "/update_customer_order", {}],
      ["GET", "/get_customer_order", { orderNo: number }],
    ]);
  });

  it("sends the lines' amounts as price × qty, whatever the form held", async () => {
    const order = fakeInternalOrder({
      orderNo: "",
      items: [fakeInternalOrderItem({ qty: 4, price: new Real(1.25), amount: 99 })],
    });
    const saved = await InternalOrderAPI.one(await InternalOrderAPI.create(order.clone().toJson()));
    expect(saved?.items[0]?.amount).toEqual(new Real(5));
  });

  it("lists the signed-in operator's orders of the day", async () => {
    const day = new Date(2025, 3, 2);
    const mine = await InternalOrderAPI.create(
      fakeInternalOrder({ orderNo: "", orderDate: day }).toJson(),
    );
    await InternalOrderAPI.create(
      fakeInternalOrder({ orderNo: "", orderDate: day, opName: "ben" }).toJson(),
    );
    store().clearCalls();
    const rows = await InternalOrderAPI.list("2025-04-02");
    expect(rows.map((row) => [row.orderNo, row.customerName, row.amount])).toEqual([
      [mine, "Harbour Grocers", new Real(7.5)],
    ]);
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_customer_order_list", { opName: "ann", date: "2025-04-02" }],
    ]);
  });

  it("yields the empty number when the save is refused, and nothing for an unknown order", async () => {
    store().faults.add({ path: "/update_customer_order", result: false, times: 1 });
    expect(await InternalOrderAPI.create(fakeInternalOrder({ orderNo: "" }).toJson())).toBe("");
    expect(await InternalOrderAPI.create(fakeInternalOrder({ orderNo: "SO999999" }).toJson())).toBe(
      "",
    );
    expect(await InternalOrderAPI.one("SO999999")).toBeNull();
  });

  it("needs a signed-in user to list", async () => {
    Global.currentUser = null;
    await expect(InternalOrderAPI.list("2025-04-02")).rejects.toThrow("No user is signed in");
    expect(store().calls).toEqual([]);
  });
});

describe("PurchaseAPI", () => {
  it("saves a new order with money of 0 written as 0.0, and lists it for its operator", async () => {
    const order = fakePurchase({ purchaseNo: "", purchaseDate: new Date(2025, 3, 3), freight: 0 });
    // The stand-in refuses a whole number where a real belongs, as the store's server does.
    expect(await PurchaseAPI.create(order.clone().toJson())).toBe(true);
    const rows = await PurchaseAPI.list("2025-04-03");
    expect(rows).toHaveLength(1);
    const saved = await PurchaseAPI.one(rows[0]?.purchaseNo ?? "");
    expect(saved).toMatchObject({ supplierCode: "S001", freight: 0, total: 33, opName: "ann" });
    expect(callsAsked(store()).slice(1)).toEqual([
      ["GET", "/get_purchase_order_list", { date: "2025-04-03", opName: "ann" }],
      ["GET", "/get_purchase_order", { purchaseNo: rows[0]?.purchaseNo }],
    ]);
  });

  it("fails to read an order whose money arrives as a whole number", async () => {
    const data = { ...fakePurchase().toJson(), freight: 0 };
    store().faults.add({ path: "/get_purchase_order", status: 200, body: { result: true, data } });
    await expect(PurchaseAPI.one("PO-0001")).rejects.toThrow(
      'Member "freight" must be a real, got an integer',
    );
  });

  it("yields false when the save is refused, and nothing for an unknown order", async () => {
    store().faults.add({ path: "/update_purchase_order", result: false, times: 1 });
    expect(await PurchaseAPI.create(fakePurchase({ purchaseNo: "" }).toJson())).toBe(false);
    expect(await PurchaseAPI.create(fakePurchase({ purchaseNo: "PO999999" }).toJson())).toBe(false);
    expect(await PurchaseAPI.one("PO999999")).toBeNull();
  });

  it("lists the orders open for receiving without query members", async () => {
    const open = await PurchaseAPI.listForReceive();
    expect(open.map((row) => row.purchaseNo)).toContain("PO000001");
    // The demo's second order has arrived in full.
    expect(open.map((row) => row.purchaseNo)).not.toContain("PO000002");
    expect(callsAsked(store())).toEqual([["GET", "/get_purchase_order_list_receive", {}]]);
  });

  it("needs a signed-in user to list", async () => {
    Global.currentUser = null;
    await expect(PurchaseAPI.list("2025-04-03")).rejects.toThrow("No user is signed in");
  });
});

describe("ReceiveAPI", () => {
  it("saves a receive built from a purchase order, which then has nothing left to arrive", async () => {
    await PurchaseAPI.create(
      fakePurchase({ purchaseNo: "", purchaseDate: new Date(2025, 3, 7) }).toJson(),
    );
    const [row] = await PurchaseAPI.list("2025-04-07");
    const order = await PurchaseAPI.one(row?.purchaseNo ?? "");
    if (!order) throw new Error("The purchase order was not saved");
    expect((await PurchaseAPI.listForReceive()).map((open) => open.purchaseNo)).toContain(
      order.purchaseNo,
    );

    const receive = ReceiveModel.fromPurchase(order);
    Object.assign(receive, { warehouseCode: "W1", warehouseName: "Main Store", opName: "ann" });
    expect(await ReceiveAPI.create(receive.clone().toJson())).toBe(true);

    const rows = await ReceiveAPI.list(
      DatetimeHelper.format(receive.receiveDate, "yyyy-MM-dd"),
      "0",
    );
    const saved = await ReceiveAPI.one(rows.at(-1)?.receiveNo ?? "");
    expect(saved).toMatchObject({ purchaseNo: order.purchaseNo, kindFlag: 0, total: 33 });
    expect(saved?.items.map((line) => [line.productCode, line.qty, line.amount])).toEqual([
      ["P200", 6, new Real(15)],
    ]);
    expect((await PurchaseAPI.listForReceive()).map((open) => open.purchaseNo)).not.toContain(
      order.purchaseNo,
    );
    expect((await PurchaseAPI.one(order.purchaseNo))?.items[0]?.arrivedQty).toBe(10);
  });

  it("keeps stock receives and transfers in apart in the day's lists", async () => {
    const day = new Date(2025, 3, 4);
    await ReceiveAPI.create(
      fakeReceive({ receiveNo: "", receiveDate: day, purchaseNo: "" }).toJson(),
    );
    await ReceiveAPI.create(
      fakeReceive({ receiveNo: "", receiveDate: day, kindFlag: 8, purchaseNo: "" }).toJson(),
    );
    store().clearCalls();
    const receives = await ReceiveAPI.list("2025-04-04", "0");
    const transfers = await ReceiveAPI.list("2025-04-04", "8");
    expect([receives.length, transfers.length]).toEqual([1, 1]);
    expect(transfers[0]?.receiveNo).toMatch(/^TI\d{6}$/);
    expect((await ReceiveAPI.one(transfers[0]?.receiveNo ?? ""))?.kindFlag).toBe(8);
    expect(callsAsked(store()).slice(0, 2)).toEqual([
      ["GET", "/get_stock_receive_list", { date: "2025-04-04", kindFlag: "0" }],
      ["GET", "/get_stock_receive_list", { date: "2025-04-04", kindFlag: "8" }],
    ]);
  });

  it.each<[string, number]>([
    ["amount", 15],
    ["gst", 0],
  ])('fails to read a receive whose "%s" arrives as the whole number %s', async (name, value) => {
    const data = { ...fakeReceive().toJson(), [name]: value };
    store().faults.add({ path: "/get_stock_receive", status: 200, body: { result: true, data } });
    await expect(ReceiveAPI.one("RC-0001")).rejects.toThrow(`Member "${name}" must be a real`);
  });

  it("yields false when the save is refused", async () => {
    store().faults.add({ path: "/update_stock_receive", result: false, times: 1 });
    expect(await ReceiveAPI.create(fakeReceive({ receiveNo: "", purchaseNo: "" }).toJson())).toBe(
      false,
    );
    expect(await ReceiveAPI.create(fakeReceive({ receiveNo: "RC999999" }).toJson())).toBe(false);
    // A receive against an order the store does not hold.
    expect(
      await ReceiveAPI.create(fakeReceive({ receiveNo: "", purchaseNo: "PO999999" }).toJson()),
    ).toBe(false);
  });
});

describe("StockTakeAPI", () => {
  it("saves a new stock take, lists it for its day and reads it by its number", async () => {
    const stockTake = fakeStockTake({ stockTakeNo: "", stockTakeDate: new Date(2025, 3, 5) });
    expect(await StockTakeAPI.create(stockTake.clone().toJson())).toBe(true);
    const rows = await StockTakeAPI.list("2025-04-05");
    expect(rows.map((row) => [row.opName, row.warehouseCode])).toEqual([["ann", "W1"]]);
    const number = rows[0]?.stockTakeNo ?? "";
    expect(await StockTakeAPI.one(number)).toEqual(
      fakeStockTake({ stockTakeNo: number, stockTakeDate: new Date(2025, 3, 5) }),
    );
    expect(callsAsked(store()).slice(1)).toEqual([
      ["GET", "/get_stock_take_list", { date: "2025-04-05" }],
      ["GET", "/get_stock_take", { stockTakeNo: number }],
    ]);
  });

  it("yields false when the save is refused, and nothing for an unknown number", async () => {
    store().faults.add({ path: "/update_stock_take", result: false, times: 1 });
    expect(await StockTakeAPI.create(fakeStockTake({ stockTakeNo: "" }).toJson())).toBe(false);
    expect(await StockTakeAPI.one("ST999999")).toBeNull();
  });
});

describe("WastageAPI", () => {
  it("saves a document carrying 0.0, whose value the server then works out", async () => {
    const wastage = fakeWastage({ receiveNo: "", receiveDate: new Date(2025, 3, 6), amount: 0 });
    expect(await WastageAPI.create(wastage.clone().toJson())).toBe(true);
    const rows = await WastageAPI.list("2025-04-06");
    expect(rows.map((row) => [row.warehouseCode, row.amount, row.opName])).toEqual([
      ["W1", 2.4, "ann"],
    ]);
    const number = rows[0]?.receiveNo ?? "";
    expect((await WastageAPI.one(number))?.items).toEqual(wastage.items);
    expect(callsAsked(store()).slice(1)).toEqual([
      ["GET", "/get_stock_wastage_list", { date: "2025-04-06" }],
      ["GET", "/get_stock_wastage", { receiveNo: number }],
    ]);
  });

  it("fails to read a list row whose amount arrives as a whole number", async () => {
    const row = {
      receiveNo: "WA1",
      receiveDate: 0,
      warehouseCode: "W1",
      amount: 12,
      opName: "ann",
    };
    store().faults.add({
      path: "/get_stock_wastage_list",
      status: 200,
      body: { result: true, data: [row] },
    });
    await expect(WastageAPI.list("2025-04-06")).rejects.toThrow('Member "amount" must be a real');
  });

  it("yields false when the save is refused", async () => {
    store().faults.add({ path: "/update_stock_wastage", result: false, times: 1 });
    expect(await WastageAPI.create(fakeWastage({ receiveNo: "" }).toJson())).toBe(false);
  });
});
