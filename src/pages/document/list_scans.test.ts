import { describe, expect, it, vi } from "vitest";
import {
  clearNotices,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  type Hosts,
} from "../../../test/harness";
import { resetSignedIn } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import type { Controller, ControllerClass } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { InternalOrderController } from "../internal_order/list/controller";
import { InvoiceController } from "../invoice/list/controller";
import { PurchaseController } from "../purchase/list/controller";
import { ReceiveController } from "../receive/list/controller";
import { StockTakeController } from "../stock_take/list/controller";
import { StockTransferInController } from "../stock_transfer_in/list/controller";
import { StockTransferOutController } from "../stock_transfer_out/list/controller";
import { WastageController } from "../wastage/list/controller";

/** How one kind's list answers scanned document numbers, against the stand-in's demo store. */
interface ListScans {
  readonly list: ControllerClass<Controller>;
  /** A number of the kind the stand-in keeps, and the document member that holds it. */
  readonly number: string;
  readonly member: string;
  /** Numbers the list must refuse: unknown ones, and another kind's of the same service. */
  readonly refused: readonly string[];
  readonly notFound: string;
  /** The server path the list loads its rows from. */
  readonly listPath: string;
  /** Whether the list takes scans again once a detail it opened has closed. */
  readonly listensAgain: boolean;
}

type ListRoute =
  | "/stock_take"
  | "/wastage"
  | "/internal_order"
  | "/invoice"
  | "/stock_transfer_out"
  | "/purchase"
  | "/receive"
  | "/stock_transfer_in";

const KINDS: [ListRoute, ListScans][] = [
  [
    "/stock_take",
    {
      list: StockTakeController,
      number: "ST000001",
      member: "stockTakeNo",
      refused: ["ST999999"],
      notFound: "Stock take record not found.",
      listPath: "/get_stock_take_list",
      listensAgain: true,
    },
  ],
  [
    "/wastage",
    {
      list: WastageController,
      number: "WA000001",
      member: "receiveNo",
      refused: ["WA999999"],
      notFound: "Wastage record not found.",
      listPath: "/get_stock_wastage_list",
      listensAgain: true,
    },
  ],
  [
    "/internal_order",
    {
      list: InternalOrderController,
      number: "SO000002",
      member: "orderNo",
      refused: ["SO999999"],
      notFound: "Pre-sales order record not found.",
      listPath: "/get_customer_order_list",
      listensAgain: false,
    },
  ],
  [
    "/invoice",
    {
      list: InvoiceController,
      number: "IN000002",
      member: "invoiceNo",
      refused: ["IN999999", "TO000001"],
      notFound: "Invoice not found.",
      listPath: "/get_invoice_list",
      listensAgain: false,
    },
  ],
  [
    "/stock_transfer_out",
    {
      list: StockTransferOutController,
      number: "TO000002",
      member: "invoiceNo",
      refused: ["TO999999", "IN000001"],
      notFound: "Stock Transfer Out Record not found.",
      listPath: "/get_invoice_list",
      listensAgain: false,
    },
  ],
  [
    "/purchase",
    {
      list: PurchaseController,
      // Another operator's order of another day: a scan opens any order.
      number: "PO000004",
      member: "purchaseNo",
      refused: ["PO999999"],
      notFound: "Purchase order record not found.",
      listPath: "/get_purchase_order_list",
      listensAgain: false,
    },
  ],
  [
    "/receive",
    {
      list: ReceiveController,
      number: "RC000001",
      member: "receiveNo",
      refused: ["RC999999", "TI000001"],
      notFound: "Stock Receive record not found.",
      listPath: "/get_stock_receive_list",
      listensAgain: false,
    },
  ],
  [
    "/stock_transfer_in",
    {
      list: StockTransferInController,
      number: "TI000002",
      member: "receiveNo",
      refused: ["TI999999", "RC000001"],
      notFound: "Stock Transfer In record not found.",
      listPath: "/get_stock_receive_list",
      listensAgain: false,
    },
  ],
];

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

/** The first argument of the route on top: the document a detail was opened with. */
function shownDocument(): unknown {
  const top = appNavigator.top;
  return top?.type === "named" ? top.args[0] : undefined;
}

describe.each(KINDS)("the list %s", (route, kind) => {
  const detail = `${route}/detail`;

  it("opens a scanned number, trimmed, in its detail", async () => {
    await openRoute(kind.list, route);
    await scan(hosts, ` ${kind.number} `);
    expect(routeNames()).toEqual([route, detail]);
    expect(shownDocument()).toMatchObject({ [kind.member]: kind.number });
  });

  it("opens no detail over the screen beneath once left while the number was read", async () => {
    void appNavigator.replaceAll("/home");
    await openRoute(kind.list, route);
    store().faults.add({ path: "*", delayMs: 200, times: 1 });
    await scan(hosts, kind.number);
    appNavigator.systemBack();
    await vi.waitFor(() => expect(store().calls.at(-1)?.status).toBe(200));
    await settle();
    expect(routeNames()).toEqual(["/home"]);
  });

  it("says a number it must refuse is not found, stays and keeps listening", async () => {
    await openRoute(kind.list, route);
    for (const code of kind.refused) {
      await scan(hosts, code);
      expect([code, notices(), routeNames()]).toEqual([code, [["error", kind.notFound]], [route]]);
      clearNotices();
    }
    await scan(hosts, kind.number);
    expect(routeNames()).toEqual([route, detail]);
  });

  it(`reloads when its detail closes, and then ${kind.listensAgain ? "takes" : "takes no"} scans`, async () => {
    await openRoute(kind.list, route);
    await scan(hosts, kind.number);
    // The detail holds no scanner: a scan there goes nowhere.
    await scan(hosts, kind.number);
    expect(routeNames()).toEqual([route, detail]);
    appNavigator.systemBack();
    await settle();
    expect(queriesOf(store(), kind.listPath)).toHaveLength(2);
    await scan(hosts, kind.number);
    expect(routeNames()).toEqual(kind.listensAgain ? [route, detail] : [route]);
  });
});
