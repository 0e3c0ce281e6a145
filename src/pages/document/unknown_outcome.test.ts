import { describe, expect, it, vi } from "vitest";
import {
  fakeInternalOrderItem,
  fakePurchaseItem,
  fakeReceiveItem,
  fakeStockTakeItem,
  fakeWastageItem,
} from "../../../test/fixtures/documents";
import { fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeSupplier, fakeWarehouse } from "../../../test/fixtures/master_data";
import { answer, notices, openRoute, routeNames, topView } from "../../../test/harness";
import { resetSignedIn, standInCustomer } from "../../../test/services";
import {
  closedAddress,
  queriesOf,
  useStoreServer,
  type StoreServer,
} from "../../../test/store_server";
import {
  type DocumentFamily,
  listDocuments,
  putDocument,
} from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import type { PurchaseModel } from "../../models/purchase";
import { PurchaseAPI } from "../../services/purchase_api";
import { appNavigator } from "../../ui/navigator";
import type { RouteMap, RouteName } from "../../ui/route_map";
import { Request } from "../../utils/request";
import type { JsonMap } from "../../utils/to_json_serializable";
import { InternalOrderFormController } from "../internal_order/form/controller";
import { InvoiceFormController } from "../invoice/form/controller";
import { PurchaseFormController } from "../purchase/form/controller";
import { ReceiveFormController } from "../receive/form/controller";
import { StockTakeFormController } from "../stock_take/form/controller";
import { StockTransferInFormController } from "../stock_transfer_in/form/controller";
import { StockTransferOutFormController } from "../stock_transfer_out/form/controller";
import { WastageFormController } from "../wastage/form/controller";

const store = useStoreServer(resetSignedIn);

const W1 = fakeWarehouse();
// The save's reply comes this long after the shortened receive time-out has given up on it.
const SHORT_RECEIVE_MS = 200;
const HELD_REPLY_MS = 600;

const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

/** A new document's form, one line on it, opened over its list. */
interface OpenForm {
  save(): Promise<void>;
  /** The number the form's own document holds (the kinds that show the saved document). */
  number?(): string;
}

/** The routes opened without arguments: the lists. */
type ListRoute = { [N in RouteName]: RouteMap[N] extends [] ? N : never }[RouteName];

interface Kind {
  readonly name: string;
  /** As the form's title names it. */
  readonly title: string;
  readonly list: ListRoute;
  readonly update: string;
  readonly family: DocumentFamily;
  /** The member that holds a stored document's number. */
  readonly numberMember: string;
  readonly kindFlags?: readonly number[];
  /** Where the form goes once the document is saved. */
  readonly afterSave: readonly string[];
  /** Opens the form with a line of `qty` of P00001. */
  readonly open: (qty: number) => Promise<OpenForm>;
}

// Each test's document has a quantity of its own, so that no document an earlier test left on
// the stand-in is alike.
let lastQty = 0;

/** The kind's form opened over its list (not drawn), its line of a quantity not used before. */
function openForm(kind: Kind): Promise<OpenForm> {
  void appNavigator.open(kind.list);
  lastQty += 1;
  return kind.open(lastQty);
}

const KINDS: readonly Kind[] = [
  {
    name: "invoice",
    title: "Invoice",
    list: "/invoice",
    update: "/update_invoice",
    family: "invoice",
    numberMember: "invoiceNo",
    kindFlags: [4, 7],
    afterSave: ["/invoice", "/invoice/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(InvoiceFormController, "/invoice/form", [
        1,
        customer,
        W1,
      ]);
      controller.putLine(fakeInvoiceItem({ invoiceNo: "", productCode: "P00001", qty }), -1);
      controller.doCal();
      return { save: () => controller.doSave(), number: () => controller.model.invoiceNo };
    },
  },
  {
    name: "pre-sales order",
    title: "Pre-Sales",
    list: "/internal_order",
    update: "/update_customer_order",
    family: "customer_order",
    numberMember: "orderNo",
    afterSave: ["/internal_order", "/internal_order/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(InternalOrderFormController, "/internal_order/form", [
        1,
        customer,
      ]);
      controller.putLine(fakeInternalOrderItem({ productCode: "P00001", qty, id: -1 }), -1);
      controller.doCal();
      return { save: () => controller.doSave(), number: () => controller.model.orderNo };
    },
  },
  {
    name: "transfer out",
    title: "Transfer Out",
    list: "/stock_transfer_out",
    update: "/update_invoice",
    family: "invoice",
    numberMember: "invoiceNo",
    kindFlags: [3],
    afterSave: ["/stock_transfer_out", "/stock_transfer_out/detail"],
    open: async (qty) => {
      const customer = await standInCustomer("C002");
      const { controller } = await openRoute(
        StockTransferOutFormController,
        "/stock_transfer_out/form",
        [1, customer, W1],
      );
      controller.putLine(fakeInvoiceItem({ invoiceNo: "", productCode: "P00001", qty }), -1);
      controller.doCal();
      return { save: () => controller.doSave(), number: () => controller.model.invoiceNo };
    },
  },
  {
    name: "stock take",
    title: "Stock Take",
    list: "/stock_take",
    update: "/update_stock_take",
    family: "stock_take",
    numberMember: "stockTakeNo",
    afterSave: ["/stock_take"],
    open: async (qty) => {
      const { controller } = await openRoute(StockTakeFormController, "/stock_take/form", [W1]);
      controller.putLine(fakeStockTakeItem({ productCode: "P00001", qty }), -1);
      return { save: () => controller.doSave() };
    },
  },
  {
    name: "wastage",
    title: "Stock Damage & Wastage",
    list: "/wastage",
    update: "/update_stock_wastage",
    family: "stock_wastage",
    numberMember: "receiveNo",
    afterSave: ["/wastage"],
    open: async (qty) => {
      const { controller } = await openRoute(WastageFormController, "/wastage/form", [W1]);
      controller.putLine(fakeWastageItem({ productCode: "P00001", qty }), -1);
      return { save: () => controller.doSave() };
    },
  },
  {
    name: "purchase order",
    title: "Purchase Order",
    list: "/purchase",
    update: "/update_purchase_order",
    family: "purchase_order",
    numberMember: "purchaseNo",
    afterSave: ["/purchase"],
    open: async (qty) => {
      const { controller } = await openRoute(PurchaseFormController, "/purchase/form", [
        1,
        fakeSupplier(),
      ]);
      controller.putLine(
        fakePurchaseItem({ productCode: "P00001", qty, arrivedQty: 0, id: -1 }),
        -1,
      );
      controller.doCal();
      return { save: () => controller.doSave() };
    },
  },
  {
    name: "stock receive",
    title: "Stock Receive",
    list: "/receive",
    update: "/update_stock_receive",
    family: "stock_receive",
    numberMember: "receiveNo",
    kindFlags: [0],
    afterSave: ["/receive"],
    open: async (qty) => {
      const { controller } = await openRoute(ReceiveFormController, "/receive/form", [
        1,
        fakeSupplier(),
        W1,
      ]);
      controller.putLine(fakeReceiveItem({ productCode: "P00001", qty, id: -1 }), -1);
      controller.doCal();
      return { save: () => controller.doSave() };
    },
  },
  {
    name: "transfer in",
    title: "Transfer In",
    list: "/stock_transfer_in",
    update: "/update_stock_receive",
    family: "stock_receive",
    numberMember: "receiveNo",
    kindFlags: [8],
    afterSave: ["/stock_transfer_in"],
    open: async (qty) => {
      const { controller } = await openRoute(
        StockTransferInFormController,
        "/stock_transfer_in/form",
        [1, fakeSupplier(), W1],
      );
      controller.putLine(fakeReceiveItem({ productCode: "P00001", qty, id: -1 }), -1);
      controller.doCal();
      return { save: () => controller.doSave() };
    },
  },
];

/** The stand-in's documents of the kind of today, oldest first. */
function stored(kind: Kind): JsonMap[] {
  return listDocuments(store().db, kind.family, { day: today(), kindFlags: kind.kindFlags });
}

/** How a first save goes wrong; `recover` puts things right before the next save. */
interface Outcome {
  readonly name: string;
  /**
   * The request layer's text that the form's notice starts with when the server may have stored
   * the document; null for an answer read whole, or a failure before anything was sent.
   */
  readonly told: string | null;
  /** The form's whole notice when the outcome is known ("Save failed" unless given). */
  readonly plain?: string;
  readonly provoke: (store: StoreServer, kind: Kind) => Promise<void>;
  readonly recover: (store: StoreServer, kind: Kind, before: number) => Promise<void>;
}

const LATE_REPLY: Outcome = {
  name: "a reply after the receive time-out, the document stored",
  told: "Response Timeout\\.",
  provoke: (server, kind) => {
    server.faults.add({ path: kind.update, delayMs: HELD_REPLY_MS, times: 1 });
    Request.create({ receiveTimeoutMs: SHORT_RECEIVE_MS });
    return Promise.resolve();
  },
  recover: async (_server, kind, before) => {
    await vi.waitFor(() => expect(stored(kind)).toHaveLength(before + 1), { timeout: 5000 });
    Request.create();
  },
};

const LOST_CONNECTION: Outcome = {
  name: "the connection lost after sending",
  told: "Cannot reach [\\d.:]+: socket hang up\\.",
  provoke: (server, kind) => {
    server.faults.add({ path: kind.update, dropReply: true, times: 1 });
    return Promise.resolve();
  },
  recover: () => Promise.resolve(),
};

const REFUSED: Outcome = {
  name: "a refused connection, nothing sent",
  told: null,
  plain: "Cannot reach [\\d.:]+: connect ECONNREFUSED [\\d.:]+",
  provoke: async () => {
    Global.host = await closedAddress();
  },
  recover: (server) => {
    Global.host = server.url;
    return Promise.resolve();
  },
};

const REFUSAL: Outcome = {
  name: '"result" false',
  told: null,
  provoke: (server, kind) => {
    // The server's refusal: nothing is stored.
    server.faults.add({
      path: kind.update,
      status: 200,
      body: { result: false, data: "" },
      times: 1,
    });
    return Promise.resolve();
  },
  recover: () => Promise.resolve(),
};

/** The number the confirmation names. */
function offeredNumber(): string {
  return topView("document.found").rows.find((row) => row.key === "number")?.value ?? "";
}

describe.each(KINDS)("a new $name whose save had no answer read whole", (kind) => {
  it.each<{ outcome: Outcome; choice: "use" | "again" | null; documents: number }>([
    { outcome: LATE_REPLY, choice: "use", documents: 1 },
    { outcome: LATE_REPLY, choice: "again", documents: 2 },
    { outcome: LOST_CONNECTION, choice: "use", documents: 1 },
    { outcome: LOST_CONNECTION, choice: "again", documents: 2 },
    { outcome: REFUSED, choice: null, documents: 1 },
    { outcome: REFUSAL, choice: null, documents: 1 },
  ])("$outcome.name; SAVE again, answered $choice: $documents stored", async (row) => {
    const { outcome, choice, documents } = row;
    const form = await openForm(kind);
    const before = stored(kind).length;
    await outcome.provoke(store(), kind);
    await form.save();

    const lastError = notices().findLast(([type]) => type === "error")?.[1];
    expect(lastError).toMatch(
      outcome.told === null
        ? new RegExp(`^${outcome.plain ?? "Save failed"}$`)
        : new RegExp(
            `^${outcome.told} The server did not answer in time\\. The ${kind.title} may have ` +
              "been saved; SAVE looks for it first\\.$",
          ),
    );
    expect(routeNames().at(-1)).toBe(`${kind.list}/form`);

    await outcome.recover(store(), kind, before);
    const retry = form.save();
    let offered = "";
    if (choice !== null) {
      await vi.waitFor(() => topView("document.found"));
      offered = offeredNumber();
      expect(offered).toBe(stored(kind).at(-1)?.[kind.numberMember]);
      answer("document.found", choice);
    }
    await retry;

    expect(stored(kind)).toHaveLength(before + documents);
    expect(routeNames()).toEqual(kind.afterSave);
    if (choice === "use" && form.number) expect(form.number()).toBe(offered);
  });
});

describe("the look for a document a save may have stored", () => {
  const stockTake = KINDS.find((kind) => kind.name === "stock take") as Kind;

  /** A stock take form whose save lost its reply after the stand-in stored it. */
  async function afterLostReply(): Promise<{ form: OpenForm; before: number }> {
    const form = await openForm(stockTake);
    const before = stored(stockTake).length;
    await LOST_CONNECTION.provoke(store(), stockTake);
    await form.save();
    expect(stored(stockTake)).toHaveLength(before + 1);
    return { form, before };
  }

  /** Changes the stand-in's copy of the newest stock take. */
  function changeStored(change: (json: JsonMap) => void): void {
    const json = stored(stockTake).at(-1) as JsonMap;
    change(json);
    putDocument(store().db, "stock_take", {
      number: String(json.stockTakeNo),
      day: today(),
      opName: String(json.opName),
      kindFlag: 0,
      json,
    });
  }

  function line(json: JsonMap): JsonMap {
    return (json.stockTakeItems as JsonMap[])[0] as JsonMap;
  }

  it.each<[string, (json: JsonMap) => void]>([
    ["another quantity", (json) => (line(json).qty = 999)],
    ["another product", (json) => (line(json).productCode = "P00002")],
    ["another operator", (json) => (json.opName = "ben")],
    ["another warehouse", (json) => (json.warehouseCode = "W2")],
  ])("offers nothing for a document of %s, and sends", async (_case, change) => {
    const { form, before } = await afterLostReply();
    changeStored(change);
    await form.save();
    expect(stored(stockTake)).toHaveLength(before + 2);
    expect(routeNames()).toEqual(["/stock_take"]);
  });

  it("leaves the form as it is when the confirmation is closed, and asks again", async () => {
    const { form, before } = await afterLostReply();
    const closed = form.save();
    await vi.waitFor(() => topView("document.found"));
    expect(topView("document.found").rows.map((row) => [row.label, row.value])).toEqual([
      ["Number", stored(stockTake).at(-1)?.stockTakeNo],
      ["Warehouse", "Main Store"],
      ["Items", "1"],
    ]);
    answer("document.found");
    await closed;
    expect(routeNames()).toEqual(["/stock_take", "/stock_take/form"]);
    const again = form.save();
    await vi.waitFor(() => topView("document.found"));
    answer("document.found", "use");
    await again;
    expect(stored(stockTake)).toHaveLength(before + 1);
  });

  it("sends as usual when the look-up itself fails", async () => {
    const { form, before } = await afterLostReply();
    store().faults.add({ path: "/get_stock_take_list", status: 500, times: 1 });
    await form.save();
    expect(stored(stockTake)).toHaveLength(before + 2);
    expect(routeNames()).toEqual(["/stock_take"]);
  });

  it("sends an edited document again without looking: the server updates it", async () => {
    const order = await PurchaseAPI.one("PO000001");
    void appNavigator.open("/purchase");
    const { controller } = await openRoute(PurchaseFormController, "/purchase/form", [
      0,
      fakeSupplier(),
      order as PurchaseModel,
    ]);
    const orders = () => listDocuments(store().db, "purchase_order").length;
    const before = orders();
    store().faults.add({ path: "/update_purchase_order", dropReply: true, times: 1 });
    await controller.doSave();
    expect(notices().findLast(([type]) => type === "error")?.[1]).toMatch(/socket hang up$/);
    await controller.doSave();
    expect(queriesOf(store(), "/get_purchase_order_list")).toEqual([]);
    expect(orders()).toBe(before);
    expect(routeNames()).toEqual(["/purchase", "/purchase/detail"]);
  });
});
