import { describe, expect, it } from "vitest";
import { fakeInternalOrder } from "../../../test/fixtures/documents";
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
import { resetSignedIn } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import type { InternalOrderModel } from "../../models/internal_order";
import type { MemoryPlatform } from "../../platform/memory";
import { appNavigator } from "../../ui/navigator";
import { Real } from "../../utils/json";
import { ORDER_LIST_COLUMNS, orderHeaderRows, orderTotalRows } from "./columns";
import { InternalOrderDetailController } from "./detail/controller";
import { InternalOrderController } from "./list/controller";

let hosts: Hosts;
let device: MemoryPlatform;

const store = useStoreServer(async (running) => {
  ({ hosts, device } = await resetSignedIn(running));
  // Choosing the built-in printer sends receipts to the device whose calls printed() reads; the
  // test of a missing printer overrides this with null.
  Global.printer = { name: "Built-in", address: "", mode: "Build-in" };
});

const asked = (path: string) => queriesOf(store(), path);

const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

/** The route on top, with the arguments it was opened with. */
function topRoute(): { name: string; args: readonly unknown[] } {
  const top = appNavigator.top;
  // Only a named route carries a name and arguments, so a popup left on top fails here with the
  // route's name instead of giving a confusing mismatch later.
  if (top?.type !== "named") throw new Error(`The top route is ${routeNames().at(-1)}`);
  return { name: top.name, args: top.args };
}

async function openList(mode: 1 | 2 = 1): Promise<InternalOrderController> {
  // The mode is set before the list opens, so the controller never sees the other mode's value.
  Global.settings.invoiceMode = mode;
  return (await openRoute(InternalOrderController, "/internal_order")).controller;
}

async function openDetail(order: InternalOrderModel): Promise<InternalOrderDetailController> {
  return (await openRoute(InternalOrderDetailController, "/internal_order/detail", [order]))
    .controller;
}

/** What the built-in printer was asked to print, line by line. */
function printed(): string[] {
  // Calls other than printText, and those without a string text, map to an empty array, which
  // flatMap drops.
  return device.builtinPrinter.calls.flatMap((call) => {
    const args = call.args as { text?: unknown } | undefined;
    return call.method === "printText" && typeof args?.text === "string" ? [args.text] : [];
  });
}

describe("the pre-sales order list", () => {
  it("lists the operator's orders of the day by number, amount and date", async () => {
    const list = await openList();
    expect(asked("/get_customer_order_list")).toEqual([{ opName: "ann", date: today() }]);
    expect(list.list.map((row) => ORDER_LIST_COLUMNS.map((column) => column.text(row)))).toEqual([
      ["SO000001", "$28.50", DatetimeHelper.format(new Date())],
    ]);
    expect(ORDER_LIST_COLUMNS.map((column) => column.label)).toEqual(["#", "Amount", "Date"]);
  });

  describe.each(TEST_TIME_ZONES)("its day picker in %s", (zone) => {
    useTimeZone(zone);

    it("offers no day after today, and a day without orders lists none", async () => {
      const list = await openList();
      // The promise is kept rather than awaited here, because the picker must be inspected and
      // answered before the choice can finish.
      const picking = list.chooseDay();
      const { latest } = topView("dayPicker");
      expect(latest && DatetimeHelper.format(latest, "yyyy-MM-dd")).toBe(today());
      const now = new Date();
      // Months count from zero, so 5 and 30 give 30 June of last year, the date the request must
      // carry in each time zone.
      answer("dayPicker", new Date(now.getFullYear() - 1, 5, 30));
      await picking;
      await settle();
      expect(asked("/get_customer_order_list").at(-1)?.date).toBe(`${now.getFullYear() - 1}-06-30`);
      expect(list.list).toEqual([]);
    });
  });

  it("starts an order for the customer chosen, without a warehouse", async () => {
    const list = await openList();
    await list.doCreate();
    expect(asked("/get_customer_list")).toEqual([{ accountManager: "ann", withoutMember: "1" }]);
    expect(asked("/get_warehouse_list")).toEqual([]);
    // An unknown code only shows a notice: the chooser is still on top afterwards, and C001 is
    // picked from it.
    await scan(hosts, "NOBODY");
    expect(notices()).toEqual([
      ["error", "Cannot find the customer, please check customer code and try again."],
    ]);
    topView("listFilter").onSelected("C001");
    await settle();
    expect(routeNames()).toEqual(["/internal_order", "/internal_order/form"]);
    expect(topRoute().args).toMatchObject([1, { customerCode: "C001" }]);
    appNavigator.systemBack();
    await settle();
    // The first request came from opening the list and the second from coming back to it, so a new
    // order can show up there.
    expect(asked("/get_customer_order_list")).toHaveLength(2);
  });

  it("in the point-of-sales mode starts an order for POINTOFSALES without a chooser", async () => {
    const list = await openList(2);
    await list.doCreate();
    expect(routeNames()).toEqual(["/internal_order", "/internal_order/form"]);
    expect(topRoute().args).toMatchObject([1, { customerCode: "POINTOFSALES" }]);
  });
});

describe("the pre-sales order detail", () => {
  // The base figures for the totals cases; a case's own changes are spread last and so win over
  // them.
  const order = (changes: Parameters<typeof fakeInternalOrder>[0]) =>
    fakeInternalOrder({
      amount: new Real(100),
      discount: new Real(1.5),
      subGst: new Real(10),
      gst: new Real(11),
      total: new Real(121),
      ...changes,
    });
  const totals = (changes: Parameters<typeof fakeInternalOrder>[0]) =>
    orderTotalRows(order(changes)).map((row) => [row.label, row.value]);

  // The subtotal is shown before the discount. With GST included it is 100 + 10 + 1.50 = 111.50;
  // without GST it is 100 + 1.50 = 101.50. Freight follows the same rule: 10 at a rate of 10 shows
  // as 11.00 when prices include GST and as 10.00 when they do not.
  it.each<[string, Parameters<typeof fakeInternalOrder>[0], string[][]]>([
    [
      "prices including GST, no charges",
      { gstStatus: true },
      [
        ["Subtotal", "$111.50"],
        ["Discount", "$-1.50"],
        ["Total Invoice", "$121.00"],
        ["GST includes in Total", "$11.00"],
      ],
    ],
    [
      "prices without GST, with both charges",
      {
        gstStatus: false,
        freight: new Real(10),
        freightGstRate: new Real(10),
        otherCharge: new Real(5),
      },
      [
        ["Subtotal", "$101.50"],
        ["Discount", "$-1.50"],
        ["Freight", "$10.00"],
        ["Other Charge", "$5.00"],
        ["GST", "$11.00"],
        ["Total Invoice", "$121.00"],
      ],
    ],
    [
      "prices including GST, freight with its GST",
      { gstStatus: true, freight: new Real(10), freightGstRate: new Real(10), discount: 0 },
      [
        ["Subtotal", "$110.00"],
        ["Discount", "$0.00"],
        ["Freight", "$11.00"],
        ["Total Invoice", "$121.00"],
        ["GST includes in Total", "$11.00"],
      ],
    ],
  ])("shows the totals of %s", (_case, changes, rows) => {
    expect(totals(changes)).toEqual(rows);
  });

  // The limit is 20 characters: a longer name is cut after the 20th and gets three dots, while a
  // name of exactly 20 stays whole.
  it.each<[string, string]>([
    ["Harbour Grocers of Sydney 2000", "Harbour Grocers of S..."],
    ["Harbour Grocers Pty.", "Harbour Grocers Pty."],
  ])("shows the customer %s as %s", (customerName, shown) => {
    expect(orderHeaderRows(fakeInternalOrder({ customerName })).map((row) => row.value)).toEqual([
      "SO-0001",
      "03/03/2025",
      shown,
      "1",
    ]);
  });

  it("prints its receipt", async () => {
    const detail = await openDetail(fakeInternalOrder());
    await detail.doPrint();
    expect(printed()).toContain("Order No.: SO-0001");
    expect(notices()).toEqual([]);
  });

  it("says why the receipt did not print", async () => {
    Global.printer = null;
    const detail = await openDetail(fakeInternalOrder());
    await detail.doPrint();
    expect(notices()).toEqual([["error", "No printer has been chosen"]]);
  });

  it.each<[string, string, Record<string, unknown> | null]>([
    ["its customer", "C001", { customerCode: "C001", customerName: "Harbour Grocers" }],
    ["no customer when none has its code any more", "GONE", null],
  ])("hands the order to the form in its place with %s", async (_case, customerCode, customer) => {
    const shown = fakeInternalOrder({ customerCode });
    const detail = await openDetail(shown);
    const menu = detail.openMenu();
    const { entries, closeFirst } = topView("menu");
    expect([closeFirst, entries.map((entry) => entry.label)]).toEqual([true, ["Edit"]]);
    // The menu is closed before its promise is awaited, as that promise waits for the popup;
    // edit() is then called directly.
    appNavigator.back();
    await menu;
    await detail.edit();
    await settle();
    // The form replaces the detail instead of opening above it, so the stack holds a single route.
    expect(routeNames()).toEqual(["/internal_order/form"]);
    const [mode, given, edited] = topRoute().args;
    expect([mode, edited]).toEqual([2, shown]);
    // Equality would also accept a copy. The form must get the very object the detail showed.
    expect(edited).toBe(shown);
    // A customer that no longer exists is handed over as null and the form still opens, unlike a
    // failed read, which stops the edit.
    if (customer === null) expect(given).toBeNull();
    else expect(given).toMatchObject(customer);
  });

  it("does not edit while its customer could not be read", async () => {
    store().faults.add({ path: "/get_customer_detail", status: 500 });
    const detail = await openDetail(fakeInternalOrder());
    await detail.edit();
    expect(notices()).toContainEqual([
      "error",
      "The customer could not be read, please try again later.",
    ]);
    expect(routeNames()).toEqual(["/internal_order/detail"]);
  });
});
