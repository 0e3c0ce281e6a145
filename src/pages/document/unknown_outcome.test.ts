import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentFormKind,
  FORM_KINDS,
  type OpenForm,
  openFormOverList,
} from "../../../test/document_forms";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeSupplier } from "../../../test/fixtures/master_data";
import { answer, notices, openRoute, routeNames, topView } from "../../../test/harness";
import { resetSignedIn } from "../../../test/services";
import {
  callArrived,
  closedAddress,
  queriesOf,
  useStoreServer,
  type StoreServer,
} from "../../../test/store_server";
import { listDocuments, putDocument } from "../../../store-server/services/document_store";
import { Global } from "../../global";
import { DatetimeHelper } from "../../helpers/datetime";
import type { PurchaseModel } from "../../models/purchase";
import { STILL_STORING_MS } from "../../services/save_outcome";
import { PurchaseAPI } from "../../services/purchase_api";
import { UserAPI } from "../../services/user_api";
import { appNavigator } from "../../ui/navigator";
import { toNumber } from "../../utils/json";
import { LocalStorage } from "../../utils/local_storage";
import { Request } from "../../utils/request";
import type { JsonMap } from "../../utils/to_json_serializable";
import { PurchaseFormController } from "../purchase/form/controller";

const store = useStoreServer(resetSignedIn);

afterEach(() => {
  vi.useRealTimers();
  Request.create();
});

// The save's reply comes this long after the shortened receive time-out has given up on it.
const SHORT_RECEIVE_MS = 200;
const HELD_REPLY_MS = 600;
// A reply held long enough for the next SAVE's look-up to come before it.
const HELD_PAST_LOOK_MS = 1500;

const today = () => DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");

// Each test's document has a quantity of its own, so that no document an earlier test left on
// the stand-in is alike.
let lastQty = 0;

/** The kind's form opened over its list (not drawn), its line of a quantity not used before. */
function openForm(kind: DocumentFormKind): Promise<OpenForm> {
  lastQty += 1;
  return openFormOverList(kind, lastQty);
}

/** The stand-in's documents of the kind of today, oldest first. */
function stored(kind: DocumentFormKind): JsonMap[] {
  return listDocuments(store().db, kind.family, { day: today(), kindFlags: kind.kindFlags });
}

/** The quantity of a stored document's only line. */
function storedQty(json: JsonMap | undefined): number {
  const lines = (json?.items ?? json?.stockTakeItems) as JsonMap[] | undefined;
  return toNumber(lines?.[0]?.qty as number);
}

const lastError = (): string | undefined => notices().findLast(([type]) => type === "error")?.[1];

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The form's notice after a save of unknown outcome: what the call told, how it ended, then what SAVE does. */
const unknownNotice =
  (told: string, ended: string) =>
  (noun: string): RegExp =>
    new RegExp(
      `^${told} ${escaped(ended)} The ${escaped(noun)} may have been saved; SAVE looks for it first\\.$`,
    );

type Asked = "document.found" | "document.lookAgain";

/** The look-up's dialog on top, if one is. */
function asking(): Asked | null {
  const top = appNavigator.top;
  if (top?.type !== "popup") return null;
  const { kind } = top.view;
  return kind === "document.found" || kind === "document.lookAgain" ? kind : null;
}

/** Waits until the save asks something or ends: what it asks, or null when it ended without. */
async function askedBy(save: Promise<void>): Promise<Asked | null> {
  let ended = false;
  void save.then(() => (ended = true));
  await vi.waitFor(
    () => {
      if (!ended && asking() === null) throw new Error("The save is still going");
    },
    { timeout: 5000 },
  );
  return asking();
}

/** The number the confirmation names. */
function offeredNumber(): string {
  return topView("document.found").rows.find((row) => row.key === "number")?.value ?? "";
}

/** How a first save goes wrong; `recover` puts things right before the next save. */
interface Outcome {
  readonly name: string;
  /** The form's error notice after it, for a kind called `noun`. */
  readonly notice: (noun: string) => RegExp;
  /** Whether the form shows the outcome as unknown until a save settles it. */
  readonly unsettled: boolean;
  readonly provoke: (store: StoreServer, kind: DocumentFormKind) => Promise<void>;
  readonly recover: (store: StoreServer, kind: DocumentFormKind, before: number) => Promise<void>;
}

const nothingToRecover = (): Promise<void> => Promise.resolve();

const LATE_REPLY: Outcome = {
  name: "a reply after the receive time-out, the document stored",
  notice: unknownNotice("Response Timeout\\.", "The server did not answer in time."),
  unsettled: true,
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
  name: "the connection lost after sending, the document stored",
  notice: unknownNotice(
    "Cannot reach [\\d.:]+: socket hang up\\.",
    "The server's answer never came.",
  ),
  unsettled: true,
  provoke: (server, kind) => {
    server.faults.add({ path: kind.update, dropReply: true, times: 1 });
    return Promise.resolve();
  },
  recover: nothingToRecover,
};

const UNREADABLE: Outcome = {
  name: 'a reply stored whose "result" is the text "true"',
  notice: (noun) =>
    new RegExp(
      `^The server's answer to the save could not be read: Member "result" must be true or false[^]*\\. The ${escaped(noun)} may have been saved; SAVE looks for it first\\.$`,
    ),
  unsettled: true,
  provoke: (server, kind) => {
    server.faults.add({ path: kind.update, result: "true", times: 1 });
    return Promise.resolve();
  },
  recover: nothingToRecover,
};

const DROPPED_UNSTORED: Outcome = {
  name: "a refusal whose connection was dropped, nothing stored",
  notice: unknownNotice(
    "Cannot reach [\\d.:]+: socket hang up\\.",
    "The server's answer never came.",
  ),
  unsettled: true,
  provoke: (server, kind) => {
    server.faults.add({ path: kind.update, status: 503, dropReply: true, times: 1 });
    return Promise.resolve();
  },
  recover: nothingToRecover,
};

const REFUSED: Outcome = {
  name: "a refused connection, nothing sent",
  notice: (noun) =>
    new RegExp(
      `^Cannot reach [\\d.:]+: connect ECONNREFUSED [\\d.:]+\\. The ${escaped(noun)} was not sent: a save reads the day's list first\\. SAVE tries again\\.$`,
    ),
  unsettled: false,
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
  notice: () => /^Save failed$/,
  unsettled: false,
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
  recover: nothingToRecover,
};

/** A form whose save lost its reply after the stand-in stored it. */
async function afterLostReply(kind: DocumentFormKind): Promise<{ form: OpenForm; before: number }> {
  const form = await openForm(kind);
  const before = stored(kind).length;
  await LOST_CONNECTION.provoke(store(), kind);
  await form.save();
  expect(stored(kind)).toHaveLength(before + 1);
  return { form, before };
}

describe.each(FORM_KINDS)("a new $name whose save had no answer read whole", (kind) => {
  it.each<{ outcome: Outcome; choice: "use" | "again" | null; documents: number }>([
    { outcome: LATE_REPLY, choice: "use", documents: 1 },
    { outcome: LATE_REPLY, choice: "again", documents: 2 },
    { outcome: LOST_CONNECTION, choice: "use", documents: 1 },
    { outcome: LOST_CONNECTION, choice: "again", documents: 2 },
    { outcome: UNREADABLE, choice: "use", documents: 1 },
    { outcome: DROPPED_UNSTORED, choice: null, documents: 1 },
    { outcome: REFUSED, choice: null, documents: 1 },
    { outcome: REFUSAL, choice: null, documents: 1 },
  ])("$outcome.name; SAVE again, answered $choice: $documents stored", async (row) => {
    const { outcome, choice, documents } = row;
    const form = await openForm(kind);
    const before = stored(kind).length;
    await outcome.provoke(store(), kind);
    await form.save();

    expect(lastError()).toMatch(outcome.notice(kind.noun));
    expect(routeNames().at(-1)).toBe(`${kind.list}/form`);
    // After the notice has gone the form still says so, until a save settles it.
    expect(form.form.unsettledText !== null).toBe(outcome.unsettled);

    await outcome.recover(store(), kind, before);
    const retry = form.save();
    const asked = await askedBy(retry);
    let offered = "";
    if (choice === null) {
      expect(asked).toBeNull();
    } else {
      expect(asked).toBe("document.found");
      offered = offeredNumber();
      expect(offered).toBe(stored(kind).at(-1)?.[kind.numberMember]);
      answer("document.found", choice);
    }
    await retry;

    expect(stored(kind)).toHaveLength(before + documents);
    expect(routeNames()).toEqual(kind.afterSave);
    expect(form.form.unsettledText).toBeNull();
    if (choice === "use" && form.number) expect(form.number()).toBe(offered);
  });

  it("never offers an alike one stored earlier: the save dropped after it sends, both kept", async () => {
    const first = await openForm(kind);
    const before = stored(kind).length;
    await first.save();
    expect(stored(kind)).toHaveLength(before + 1);
    // The same document again, as a till that sells one item to one customer several times.
    const twin = await openFormOverList(kind, lastQty);
    await DROPPED_UNSTORED.provoke(store(), kind);
    await twin.save();
    expect(lastError()).toMatch(DROPPED_UNSTORED.notice(kind.noun));

    expect(await askedBy(twin.save())).toBeNull();
    expect(stored(kind)).toHaveLength(before + 2);
  });

  it("makes one of a reply held past the time-out that lands after the first look-up", async () => {
    const form = await openForm(kind);
    const before = stored(kind).length;
    store().faults.add({ path: kind.update, delayMs: HELD_PAST_LOOK_MS, times: 1 });
    Request.create({ receiveTimeoutMs: SHORT_RECEIVE_MS });
    await form.save();
    expect(lastError()).toMatch(LATE_REPLY.notice(kind.noun));
    Request.create();

    // The server still holds the first: finding nothing yet is no proof, so nothing is sent.
    const retry = form.save();
    expect(await askedBy(retry)).toBe("document.lookAgain");
    expect(topView("document.lookAgain")).toEqual({
      title: "Not found yet",
      text: `No ${kind.noun} like yours has been found yet, but the server may still be storing the last save.`,
    });
    expect(stored(kind)).toHaveLength(before);
    await vi.waitFor(() => expect(stored(kind)).toHaveLength(before + 1), { timeout: 5000 });
    answer("document.lookAgain", "look");
    await vi.waitFor(() => topView("document.found"));
    answer("document.found", "use");
    await retry;

    expect(stored(kind)).toHaveLength(before + 1);
    expect(routeNames()).toEqual(kind.afterSave);
  });

  it("sends a late one's twin once five minutes have passed with nothing found", async () => {
    const form = await openForm(kind);
    const before = stored(kind).length;
    // The first was never stored, but the device cannot tell: its reply did not come in time.
    store().faults.add({ path: kind.update, delayMs: HELD_REPLY_MS, status: 503, times: 1 });
    Request.create({ receiveTimeoutMs: SHORT_RECEIVE_MS });
    await form.save();
    Request.create();
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(Date.now() + STILL_STORING_MS);

    expect(await askedBy(form.save())).toBeNull();
    expect(stored(kind)).toHaveLength(before + 1);
  });

  it.each<[string, "look" | "again" | undefined, number, readonly string[] | null]>([
    ["LOOK AGAIN finds it", "look", 1, null],
    ["SAVE AGAIN sends it", "again", 2, null],
    ["closed, the form stays", undefined, 1, ["/form"]],
  ])(
    "tells a failed look-up and sends nothing unasked: %s",
    async (_case, choice, documents, stays) => {
      const { form, before } = await afterLostReply(kind);
      store().faults.add({ path: kind.listPath, status: 500, times: 1 });
      const retry = form.save();
      expect(await askedBy(retry)).toBe("document.lookAgain");
      expect(topView("document.lookAgain")).toEqual({
        title: "The look-up failed",
        text: `Internal Error. Whether the last save stored the ${kind.noun} is not known yet.`,
      });
      expect(stored(kind)).toHaveLength(before + 1);
      answer("document.lookAgain", choice);
      if (choice === "look") {
        await vi.waitFor(() => topView("document.found"));
        answer("document.found", "use");
      }
      await retry;

      expect(stored(kind)).toHaveLength(before + documents);
      expect(routeNames()).toEqual(
        stays ? [kind.list, `${kind.list}${stays[0] ?? ""}`] : kind.afterSave,
      );
    },
  );

  it(
    kind.edits
      ? "saves a change made after the unknown outcome onto the document found"
      : "says plainly that a change made after the unknown outcome is not in the document found",
    async () => {
      const { form, before } = await afterLostReply(kind);
      const counted = lastQty;
      form.recount(counted + 100);
      const retry = form.save();
      expect(await askedBy(retry)).toBe("document.found");
      const found = topView("document.found");
      expect(found.changes.find((row) => row.key === "line-P00001")?.value).toBe(
        `${counted} → ${counted + 100}`,
      );
      expect(found.changesGoOnto).toBe(kind.edits);
      const number = offeredNumber();
      answer("document.found", "use");
      await retry;

      expect(stored(kind)).toHaveLength(before + 1);
      const kept = stored(kind).find((json) => json[kind.numberMember] === number);
      expect(storedQty(kept)).toBe(kind.edits ? counted + 100 : counted);
      expect(routeNames()).toEqual(kind.afterSave);
      if (!kind.edits) {
        expect(notices()).toEqual([
          [
            "info",
            `The ${kind.noun} ${number} is kept as it was stored: your changes are not in it.`,
          ],
        ]);
      }
    },
  );

  it("leaves the stack the clerk went back to as it is, and tells the save", async () => {
    const form = await openForm(kind);
    const before = stored(kind).length;
    store().faults.add({ path: kind.update, delayMs: HELD_REPLY_MS, times: 1 });
    const saving = form.save();
    await callArrived(store(), kind.update);
    expect(appNavigator.systemBack()).toBe(true);
    await saving;

    expect(routeNames()).toEqual([kind.list]);
    expect(form.form.isRemoved).toBe(true);
    expect(stored(kind)).toHaveLength(before + 1);
    const number = form.number ? ` ${String(stored(kind).at(-1)?.[kind.numberMember])}` : "";
    expect(notices()).toEqual([["success", `The ${kind.noun}${number} was saved.`]]);
  });
});

describe("a save whose form was left while it was under way", () => {
  const stockTake = FORM_KINDS.find((kind) => kind.name === "stock take") as DocumentFormKind;

  it.each<[string, Omit<Parameters<StoreServer["faults"]["add"]>[0], "path">, number, RegExp]>([
    [
      "refused",
      { status: 200, body: { result: false } },
      0,
      /^The stock take was not saved: the server refused it\.$/,
    ],
    [
      "of unknown outcome",
      { dropReply: true },
      1,
      /^Cannot reach [\d.:]+: socket hang up\. The server's answer never came\. The stock take may have been saved: look for it in its list before making it again\.$/,
    ],
  ])("tells it %s on the list", async (_case, fault, documents, notice) => {
    const form = await openForm(stockTake);
    const before = stored(stockTake).length;
    store().faults.add({ path: stockTake.update, delayMs: HELD_REPLY_MS, ...fault, times: 1 });
    const saving = form.save();
    await callArrived(store(), stockTake.update);
    appNavigator.systemBack();
    await saving;

    expect(routeNames()).toEqual(["/stock_take"]);
    expect(stored(stockTake)).toHaveLength(before + documents);
    expect(lastError()).toMatch(notice);
  });

  it("tells an invoice saved whose form was left, without reading it back", async () => {
    const invoice = FORM_KINDS.find((kind) => kind.name === "invoice") as DocumentFormKind;
    const form = await openForm(invoice);
    store().faults.add({ path: invoice.update, delayMs: HELD_REPLY_MS, times: 1 });
    store().faults.add({ path: "/get_invoice", status: 500, times: 1 });
    const saving = form.save();
    await callArrived(store(), invoice.update);
    appNavigator.systemBack();
    await saving;

    expect(notices()).toEqual([["success", `The invoice ${form.number?.() ?? ""} was saved.`]]);
    expect(queriesOf(store(), "/get_invoice")).toEqual([]);
  });

  it("takes the form off from under a login screen that came over it, and tells the save", async () => {
    await LocalStorage.init();
    const form = await openForm(stockTake);
    const before = stored(stockTake).length;
    store().faults.add({ path: stockTake.update, delayMs: HELD_REPLY_MS, times: 1 });
    const saving = form.save();
    await callArrived(store(), stockTake.update);
    store().faults.add({
      path: "/get_user_list",
      status: 401,
      body: { message: "Gone" },
      times: 1,
    });
    await expect(UserAPI.list()).rejects.toThrow();
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(["/stock_take", "/stock_take/form", "/login"]),
    );
    await saving;

    // Signing in again must not bring back a form whose document is saved.
    expect(routeNames()).toEqual(["/stock_take", "/login"]);
    expect(form.form.isRemoved).toBe(true);
    expect(stored(stockTake)).toHaveLength(before + 1);
    expect(notices()).toEqual([["success", "The stock take was saved."]]);
  });
});

describe("the look for a document a save may have stored", () => {
  const byName = (name: string) =>
    FORM_KINDS.find((kind) => kind.name === name) as DocumentFormKind;
  const stockTake = byName("stock take");

  /** Changes the stand-in's copy of the kind's newest document of today. */
  function changeStored(kind: DocumentFormKind, change: (json: JsonMap) => void): void {
    const json = stored(kind).at(-1) as JsonMap;
    change(json);
    putDocument(store().db, kind.family, {
      number: String(json[kind.numberMember]),
      day: today(),
      opName: String(json.opName),
      kindFlag: typeof json.kindFlag === "number" ? json.kindFlag : 0,
      json,
    });
  }

  function line(json: JsonMap): JsonMap {
    return ((json.stockTakeItems ?? json.items) as JsonMap[])[0] as JsonMap;
  }

  it.each<[string, DocumentFormKind, (json: JsonMap) => void]>([
    ["another quantity", stockTake, (json) => (line(json).qty = 999)],
    ["another product", stockTake, (json) => (line(json).productCode = "P00002")],
    ["another operator", stockTake, (json) => (json.opName = "ben")],
    ["another warehouse", stockTake, (json) => (json.warehouseCode = "W2")],
    ["another total", byName("purchase order"), (json) => (json.total = 999.5)],
  ])("offers nothing for a document of %s, and sends", async (_case, kind, change) => {
    const { form, before } = await afterLostReply(kind);
    changeStored(kind, change);
    expect(await askedBy(form.save())).toBeNull();
    expect(stored(kind)).toHaveLength(before + 2);
    expect(routeNames()).toEqual(kind.afterSave);
  });

  it("leaves the form as it is when the confirmation is closed, and asks again", async () => {
    const { form, before } = await afterLostReply(stockTake);
    const closed = form.save();
    await vi.waitFor(() => topView("document.found"));
    expect(topView("document.found").rows.map((row) => [row.label, row.value])).toEqual([
      ["Number", stored(stockTake).at(-1)?.stockTakeNo],
      ["Warehouse", "Main Store"],
      ["Items", "1"],
    ]);
    expect(topView("document.found").changes).toEqual([]);
    answer("document.found");
    await closed;
    expect(routeNames()).toEqual(["/stock_take", "/stock_take/form"]);
    expect(form.form.unsettledText).toBe(
      "The last save may have stored this stock take: SAVE looks for it first.",
    );
    const again = form.save();
    await vi.waitFor(() => topView("document.found"));
    answer("document.found", "use");
    await again;
    expect(stored(stockTake)).toHaveLength(before + 1);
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
    expect(lastError()).toMatch(/socket hang up$/);
    await controller.doSave();
    expect(queriesOf(store(), "/get_purchase_order_list")).toEqual([]);
    expect(orders()).toBe(before);
    expect(routeNames()).toEqual(["/purchase", "/purchase/detail"]);
  });

  describe("among a till's 300 invoices of the day for the same customer", () => {
    const invoice = byName("invoice");

    /** 300 of ann's invoices of today for C002, three of them of `total`, stored now. */
    function storeTillDay(total: number): string[] {
      const alike: string[] = [];
      for (let at = 0; at < 300; at += 1) {
        const number = `IX${lastQty}-${String(at).padStart(3, "0")}`;
        const sameTotal = at % 100 === 7;
        if (sameTotal) alike.push(number);
        const json = {
          ...fakeInvoice({
            invoiceNo: number,
            invoiceDate: DatetimeHelper.startOfDay(new Date()),
            customerCode: "C002",
            total: sameTotal ? total : total + 1 + at,
          }).toJson(),
          items: [fakeInvoiceItem({ invoiceNo: number, productCode: "P00002" }).toJson()],
        };
        putDocument(store().db, "invoice", {
          number,
          day: today(),
          opName: "ann",
          kindFlag: 4,
          json,
        });
      }
      return alike;
    }

    it.each<[string, boolean]>([
      ["stored before the save", true],
      ["stored since the save", false],
    ])(
      "reads in full only those of the same total that were not there before: %s",
      async (_case, earlier) => {
        const form = await openForm(invoice);
        const total = form.total?.() ?? 0;
        let alike: string[] = [];
        if (earlier) alike = storeTillDay(total);
        await DROPPED_UNSTORED.provoke(store(), invoice);
        await form.save();
        if (!earlier) alike = storeTillDay(total);
        store().clearCalls();

        expect(await askedBy(form.save())).toBeNull();

        const read = queriesOf(store(), "/get_invoice").map((query) => query.invoiceNo);
        // Those that may be it by their list rows, then the read-back of the one sent.
        expect(read).toEqual([...(earlier ? [] : [...alike].reverse()), form.number?.()]);
      },
    );
  });
});
