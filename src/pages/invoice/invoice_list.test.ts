/*
 * Checks the invoice list's controller against a store server running in the test: which invoices
 * it loads, how scanned codes open them, and how a new invoice goes from warehouse to customer to
 * form. Scans change meaning along the way: they are invoice numbers at first and customer codes
 * once `chooseCustomer` has begun. Tests open the list with `openList`, act through scans and
 * dialog answers, and read the route stack with `routeNames` and `topRoute`. The last part repeats
 * the main paths offline, on invoices and customers stored on the device.
 */
import { describe, expect, it } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeCustomer, fakeWarehouse } from "../../../test/fixtures/master_data";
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
import { goOffline, resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { ListFilterSelectorState } from "../../components/selectors";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import { ScannerHelper } from "../../helpers/scanner";
import { CustomerModel } from "../../models/customer";
import { InvoiceAPI } from "../../services/invoice_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { Formatter } from "../../utils/formatter";
import { INVOICE_LIST_COLUMNS } from "./columns";
import { InvoiceDetailController } from "./detail/controller";
import { InvoiceFormController } from "./form/controller";
import { InvoiceController } from "./list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

/**
 * A function, so that the day is taken when a check runs, in the form the list sends to the
 * server.
 */
const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

/**
 * Kept in the order of the calls and including the list's first load, so a reload shows as a
 * second entry.
 */
function asked(path: string): Record<string, string>[] {
  return store()
    .calls.filter((call) => call.path === path)
    .map((call) => call.query);
}

async function openList(mode: 1 | 2 = 1): Promise<InvoiceController> {
  // Set before the route opens, because the list loads on opening and asks for the kinds of this
  // mode.
  Global.settings.invoiceMode = mode;
  const { controller } = await openRoute(InvoiceController, "/invoice");
  return controller;
}

/** The route on top, with the arguments it was opened with. */
function topRoute(): { name: string; args: readonly unknown[] } {
  const top = appNavigator.top;
  // Only named routes carry arguments. A dialog or chooser left on top by mistake fails here with
  // its label.
  if (top?.type !== "named") throw new Error(`The top route is ${routeNames().at(-1)}`);
  return { name: top.name, args: top.args };
}

/** The customers the chooser offers, filtered by `text` as its search field does. */
function chooserNames(text: string): string[] {
  // Filters through a state of its own built on the chooser's options, so the chooser on screen
  // keeps its own filter.
  const state = new ListFilterSelectorState(topView("listFilter").options);
  state.setFilter(text);
  return state.shown.map((option) => option.name);
}

/**
 * A fault that answers with exactly these customers; it must be added before the chooser is
 * opened.
 */
function customerList(customers: CustomerModel[]) {
  return {
    path: "/get_customer_list",
    status: 200,
    body: { result: true, data: customers.map((customer) => customer.toJson()) },
  };
}

describe("the invoice list", () => {
  it.each<[string, 1 | 2, string, string[]]>([
    ["invoice sales", 1, "4,7", ["IN000001", "IN000002", "IN000003"]],
    ["point of sales", 2, "6", ["IN000004", "IN000005"]],
  ])("in %s lists the operator's invoices of the day's kinds", async (_mode, mode, kinds, rows) => {
    const list = await openList(mode);
    // Comparing the whole array also proves that opening the list loads it just once.
    expect(asked("/get_invoice_list")).toEqual([{ opName: "ann", date: today(), kindFlag: kinds }]);
    expect(list.list.map((invoice) => invoice.invoiceNo)).toEqual(rows);
  });

  it("shows each invoice's number, customer, total, paid amount and date", async () => {
    const list = await openList();
    const [first] = list.list;
    if (!first) throw new Error("the demo store has an invoice of today");
    expect(INVOICE_LIST_COLUMNS.map((column) => [column.label, column.text(first)])).toEqual([
      ["#", "IN000001"],
      ["Customer", "Harbour Grocers"],
      ["Amount", "$9.24"],
      ["Paid", "$0.00"],
      ["Date", DatetimeHelper.format(new Date())],
    ]);
  });

  it("reloads the same day on refresh and keeps its rows when a load fails", async () => {
    const list = await openList();
    const rows = list.list;
    // Added after the list has opened, so the first load succeeds and only the refresh fails.
    store().faults.add({ path: "/get_invoice_list", status: 500 });
    await list.loadData();
    // The very same array: a failed load must neither empty the rows nor replace them.
    expect(list.list).toBe(rows);
    expect(notices()).toContainEqual(["error", expect.any(String)]);
    expect(asked("/get_invoice_list").map((query) => query.date)).toEqual([today(), today()]);
  });

  describe.each(TEST_TIME_ZONES)("its day picker in %s", (zone) => {
    useTimeZone(zone);

    it("has no latest day: a day after today is listed like any other", async () => {
      const list = await openList();
      // Awaited only after the picker is answered, since choosing a day cannot finish before that.
      const picking = list.chooseDay();
      expect(topView("dayPicker").latest).toBeUndefined();
      const now = new Date();
      // An evening hour in January of next year: the time of day must not push the date onto the
      // 16th in any of the zones, neither in the text shown nor in the query sent.
      answer("dayPicker", new Date(now.getFullYear() + 1, 0, 15, 18, 30));
      await picking;
      await settle();
      expect(list.dateText).toBe(`15/01/${now.getFullYear() + 1}`);
      expect(asked("/get_invoice_list").at(-1)?.date).toBe(`${now.getFullYear() + 1}-01-15`);
      expect(list.list).toEqual([]);
    });
  });

  // The last column is the number the detail must show, or null where the scanned invoice exists
  // but is not of the mode's kinds and has to be refused.
  it.each<[string, 1 | 2, string, string | null]>([
    ["an invoice of the other invoice mode", 1, "IN000004", null],
    ["a point-of-sales invoice in that mode", 2, "IN000005", "IN000005"],
    ["an invoice in the point-of-sales mode", 2, "IN000001", null],
  ])(
    "opens by a scanned number %s only as an invoice of its kinds",
    async (_c, mode, code, shown) => {
      await openList(mode);
      await scan(hosts, code);
      if (shown === null) {
        expect(notices()).toEqual([["error", "Invoice not found."]]);
        expect(routeNames()).toEqual(["/invoice"]);
        // Still listening.
        await scan(hosts, mode === 1 ? "IN000001" : "IN000004");
      }
      expect(routeNames()).toEqual(["/invoice", "/invoice/detail"]);
      if (shown !== null) {
        const detail = topRoute().args[0];
        expect(detail).toMatchObject({ invoiceNo: shown });
      }
    },
  );

  it("refuses a tapped number of another kind as well", async () => {
    const list = await openList();
    // Can be awaited, because a refused number opens no detail that would have to be closed first.
    await list.goToDetail("TO000001");
    expect(notices()).toEqual([["error", "Invoice not found."]]);
  });

  it("shows the amount an edit saved once the detail that the form put back leaves", async () => {
    const list = await openList();
    const amount = () => {
      // Looked up anew at each call, since a reload may replace the rows.
      const row = list.list.find((invoice) => invoice.invoiceNo === "IN000001");
      return row && INVOICE_LIST_COLUMNS.find((c) => c.label === "Amount")?.text(row);
    };
    expect(amount()).toBe("$9.24");
    // Not awaited, because the test has to go on inside the detail that this call opens.
    void list.goToDetail("IN000001");
    await settle();
    await (await shownController(InvoiceDetailController)).edit();
    await settle();
    const form = await shownController(InvoiceFormController);
    await scan(hosts, "P00001");
    await form.doSave();
    await settle();
    // The form took the detail's place and the saved detail took the form's, so the list still
    // lies directly beneath.
    expect(routeNames()).toEqual(["/invoice", "/invoice/detail"]);
    const saved = Formatter.toCurrency(
      (await shownController(InvoiceDetailController)).model.total,
    );
    // Makes sure the scanned product changed the total; otherwise the last check would pass even
    // if the list had not reloaded.
    expect(saved).not.toBe("$9.24");
    appNavigator.systemBack();
    await settle();
    expect(amount()).toBe(saved);
  });
});

describe("a new invoice from the invoice list", () => {
  it("asks for the warehouse in the titled dialog, over which scans still open invoices", async () => {
    const list = await openList();
    const creating = list.doCreate();
    await settle();
    const dialog = topView("choices");
    expect([dialog.title, dialog.choices, dialog.details]).toEqual([
      "Choose Warehouse",
      ["Main Store", "Back Store", "Cool Room"],
      ["W1", "W2", "W3"],
    ]);
    // The dialog stays open underneath: the detail opens above it, and after going back the
    // warehouse can still be answered.
    await scan(hosts, "IN000001");
    expect(routeNames()).toEqual(["/invoice", "popup:choices", "/invoice/detail"]);
    appNavigator.systemBack();
    await settle();
    // Answers are positions in the choices, so 1 is Back Store.
    answer("choices", 1);
    await creating;
    expect(topView("listFilter")).toBeDefined();
    expect(asked("/get_customer_list")).toEqual([{ accountManager: "ann", withoutMember: "1" }]);
  });

  it.each<[string, number, boolean]>([
    ["exactly one warehouse", 1, false],
    ["no warehouse", 0, true],
  ])("with %s", async (_case, count, dialog) => {
    const warehouses = [{ warehouseCode: "W9", warehouseName: "Only", isDefault: true }];
    store().faults.add({
      path: "/get_warehouse_list",
      status: 200,
      body: { result: true, data: warehouses.slice(0, count) },
    });
    const list = await openList();
    const creating = list.doCreate();
    await settle();
    if (dialog) {
      expect(topView("choices").choices).toEqual([]);
      // An answer without a value dismisses the dialog, and the creation ends there without a
      // chooser.
      answer("choices");
      await creating;
      expect(routeNames()).toEqual(["/invoice"]);
    } else {
      await creating;
      expect(routeNames()).toEqual(["/invoice", "page:listFilter"]);
    }
  });

  it("opens the form of the customer tapped in the chooser, which filters by name only", async () => {
    store().faults.add(
      customerList([
        fakeCustomer({ customerCode: "C1", customerName: "Blacksmith Tools" }),
        fakeCustomer({ customerCode: "SMI01", customerName: "Harbour Grocers" }),
        fakeCustomer({ customerCode: "C3", customerName: "SMITH & Sons" }),
        fakeCustomer({ customerCode: "C4", customerName: "Smiling Café" }),
      ]),
    );
    const list = await openList();
    const creating = list.doCreate();
    await settle();
    answer("choices", 0);
    await creating;
    expect(chooserNames("")).toHaveLength(4);
    // The match ignores case and may lie inside a word, as in "Blacksmith". The code SMI01 does
    // not count, so Harbour Grocers stays out.
    expect(chooserNames("SMI")).toEqual(["Blacksmith Tools", "SMITH & Sons", "Smiling Café"]);
    // The chooser hands over only a code. The customer is then fetched by it, which is why C001
    // works although it is not among the customers listed above.
    topView("listFilter").onSelected("C001");
    await settle();
    const form = topRoute();
    expect(routeNames()).toEqual(["/invoice", form.name]);
    expect(form.args).toMatchObject([
      1,
      { customerCode: "C001", customerName: "Harbour Grocers" },
      { warehouseCode: "W1", warehouseName: "Main Store" },
    ]);
    expect(asked("/get_customer_detail")).toEqual([{ customerCode: "C001" }]);
    appNavigator.systemBack();
    await settle();
    // Coming back from the form reloads the list: one request on opening, one on return.
    expect(asked("/get_invoice_list")).toHaveLength(2);
    await scan(hosts, "C002");
    await scan(hosts, "IN000001");
    // After the form has been opened and left, neither a customer code nor an invoice number opens
    // a route.
    expect(routeNames()).toEqual(["/invoice"]);
  });

  it("takes scanned customer codes once choosing, also after the chooser was closed", async () => {
    const list = await openList();
    // Goes in after the warehouse step, as `doCreate` would with one already chosen.
    await list.chooseCustomer(await firstWarehouse());
    await scan(hosts, "NOBODY");
    expect(notices()).toEqual([
      ["error", "Cannot find the customer, please check customer code and try again."],
    ]);
    expect(routeNames()).toEqual(["/invoice", "page:listFilter"]);
    appNavigator.systemBack();
    await scan(hosts, "IN000001");
    // Even with the chooser closed, an invoice number is looked up as a customer code and opens
    // nothing.
    expect(asked("/get_customer_detail").at(-1)).toEqual({ customerCode: "IN000001" });
    expect(routeNames()).toEqual(["/invoice"]);
    // The blanks around the code do not stop the customer from being found.
    await scan(hosts, " C002 ");
    expect(routeNames()).toEqual(["/invoice", topRoute().name]);
    expect(topRoute().args[1]).toMatchObject({ customerCode: "C002" });
  });

  it("closes the chooser when a scanned code finds the customer", async () => {
    const list = await openList();
    await list.chooseCustomer(await firstWarehouse());
    await scan(hosts, "C001");
    // The form stands directly on the list, so the chooser was taken away rather than left
    // underneath.
    expect(routeNames()).toEqual(["/invoice", topRoute().name]);
    expect(topRoute().args[0]).toBe(1);
  });

  it("in point of sales goes from the warehouse straight to the customer POINTOFSALES", async () => {
    const list = await openList(2);
    await list.chooseCustomer(await firstWarehouse());
    expect(asked("/get_customer_detail")).toEqual([{ customerCode: "POINTOFSALES" }]);
    // This mode uses one fixed customer, so no list is requested and no chooser appears.
    expect(asked("/get_customer_list")).toEqual([]);
    expect(topRoute().args[1]).toMatchObject({ customerCode: "POINTOFSALES" });
  });

  it("in point of sales without that customer says so, and a scanned code opens the form", async () => {
    // Fails the lookup once only, so the customer scanned afterwards can be found.
    store().faults.add({ path: "/get_customer_detail", result: false, times: 1 });
    const list = await openList(2);
    await list.chooseCustomer(await firstWarehouse());
    expect(notices()).toEqual([
      ["error", "Cannot find the customer, please check customer code and try again."],
    ]);
    expect(routeNames()).toEqual(["/invoice"]);
    await scan(hosts, "C003");
    expect(topRoute().args[1]).toMatchObject({ customerCode: "C003" });
  });

  it("opens no chooser when the customers cannot be listed, and scans stay customer codes", async () => {
    store().faults.add({ path: "/get_customer_list", status: 500 });
    const list = await openList();
    await list.chooseCustomer(await firstWarehouse());
    expect(routeNames()).toEqual(["/invoice"]);
    // The failed list gives an "info" notice, not an "error", and the choice of a customer stays
    // open for a scan.
    expect(notices().map(([kind]) => kind)).toEqual(["info"]);
    await scan(hosts, "C001");
    expect(topRoute().args[1]).toMatchObject({ customerCode: "C001" });
  });

  it("hands no scanned code to a list that has gone", async () => {
    const list = await openList();
    await list.chooseCustomer(await firstWarehouse());
    // Removes the list while it is still waiting for a customer code. The scanner must be released
    // then, or a later scan would reach a controller that has left.
    void appNavigator.replaceAll("/home");
    await settle();
    expect(ScannerHelper._singleton.listening).toBe(false);
  });
});

/** Main Store, as the stand-in lists it. */
async function firstWarehouse() {
  const [warehouse] = await WarehouseAPI.list();
  if (!warehouse) throw new Error("the demo store has warehouses");
  // Clears the list's own first requests. As an argument this runs before `chooseCustomer` starts,
  // so the calls checked afterwards are those of the customer step.
  store().clearCalls();
  return warehouse;
}

describe("the invoice list offline", () => {
  it("lists the local invoices of the day, its kinds and operator, without the server", async () => {
    const db = await goOffline();
    const day = new Date();
    // With the device already offline, `create` stores the invoice locally; the parameter's type
    // follows the fixture's own.
    const local = (invoiceNo: string, changes: Parameters<typeof fakeInvoice>[0] = {}) =>
      InvoiceAPI.create(fakeInvoice({ invoiceNo, invoiceDate: day, ...changes }), [
        fakeInvoiceItem({ invoiceNo }),
      ]);
    // Only this invoice and L-7 match on every count. The others each miss by one thing: kind 3,
    // kind 6, another operator, or another day.
    await local("L-4");
    await local("L-7", { kindFlag: 7 });
    await local("L-3", { kindFlag: 3 });
    await local("L-6", { kindFlag: 6 });
    await local("L-ben", { opName: "ben" });
    await local("L-old", { invoiceDate: new Date(2020, 0, 1) });
    await db.add(CustomerModel, fakeCustomer({ customerCode: "C001" }));
    await db.add(CustomerModel, fakeCustomer({ customerCode: "C9", customerName: "Smith's" }));
    // Cleared before the list opens, so the empty check at the end covers the list, the scans and
    // the customer step together.
    store().clearCalls();

    const list = await openList();
    expect(list.list.map((invoice) => invoice.invoiceNo)).toEqual(["L-4", "L-7"]);
    // L-3 is stored on the device, yet its kind is outside 4 and 7, so a scan must refuse it just
    // as it does online.
    await scan(hosts, "L-3");
    expect(notices()).toEqual([["error", "Invoice not found."]]);
    await scan(hosts, "L-7");
    expect(routeNames()).toEqual(["/invoice", "/invoice/detail"]);
    appNavigator.systemBack();
    await settle();

    await list.chooseCustomer(fakeWarehouse());
    expect(chooserNames("smi")).toEqual(["Smith's"]);
    topView("listFilter").onSelected("C9");
    await settle();
    expect(topRoute().args[1]).toMatchObject({ customerCode: "C9" });
    // The whole path, from loading the day to opening the form, ran without a single request to
    // the server.
    expect(store().calls).toEqual([]);
  });
});
