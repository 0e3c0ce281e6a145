import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import { resetSignedIn } from "../../test/services";
import { callsAsked, closedAddress, useStoreServer } from "../../test/store_server";
import type { Fault } from "../../store-server/faults";
import { TEST_TIME_ZONES, useTimeZone } from "../../test/time_zones";
import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import type { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import type { SqliteDriver } from "../platform/sqlite";
import { Real } from "../utils/json";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { DBInitService } from "./db_init";
import { InvoiceAPI } from "./invoice_api";

vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

const store = useStoreServer(resetSignedIn);
afterEach(async () => {
  vi.mocked(logE).mockClear();
  await DBHelper.resetForTest();
});

/** An unnumbered invoice of `day` with two lines, as the form sends it online. */
function newInvoice(changes: Partial<InvoiceModel> = {}): [InvoiceModel, InvoiceItemModel[]] {
  const invoice = fakeInvoice({ invoiceNo: "", customerOrderNo: "", ...changes });
  const lines = [0, 1].map((id) => fakeInvoiceItem({ invoiceNo: invoice.invoiceNo, id }));
  return [invoice, lines];
}

describe("InvoiceAPI online", () => {
  it("saves a new invoice, which the server numbers, reads it back and lists it for its day", async () => {
    const [invoice, lines] = newInvoice({ invoiceDate: new Date(2025, 2, 3) });
    const number = await InvoiceAPI.create(invoice, lines);
    expect(number).toMatch(/^IN\d{6}$/);

    const saved = await InvoiceAPI.one(number);
    expect(saved?.invoice).toMatchObject({ invoiceNo: number, kindFlag: 4, synced: false });
    expect(saved?.items.map((line) => [line.invoiceNo, line.id, line.qty])).toEqual([
      [number, 0, new Real(2)],
      [number, 1, new Real(2)],
    ]);

    const listed = await InvoiceAPI.list("2025-03-03", "4,7");
    expect(listed?.map((row) => row.invoiceNo)).toEqual([number]);
    expect(await InvoiceAPI.list("2025-03-04", "4,7")).toEqual([]);
    expect(callsAsked(store())).toEqual([
      ["POST", "/update_invoice", {}],
      ["GET", "/get_invoice", { invoiceNo: number }],
      ["GET", "/get_invoice_list", { opName: "ann", date: "2025-03-03", kindFlag: "4,7" }],
      ["GET", "/get_invoice_list", { opName: "ann", date: "2025-03-04", kindFlag: "4,7" }],
    ]);
  });

  it("keeps stock transfers out apart from invoices and other operators' documents", async () => {
    const day = new Date(2025, 4, 6);
    const transfer = await InvoiceAPI.create(...newInvoice({ invoiceDate: day, kindFlag: 3 }));
    const exempt = await InvoiceAPI.create(...newInvoice({ invoiceDate: day, kindFlag: 7 }));
    await InvoiceAPI.create(...newInvoice({ invoiceDate: day, opName: "ben" }));
    expect(transfer).toMatch(/^TO\d{6}$/);
    expect((await InvoiceAPI.list("2025-05-06", "3"))?.map((row) => row.invoiceNo)).toEqual([
      transfer,
    ]);
    expect((await InvoiceAPI.list("2025-05-06", "4,7"))?.map((row) => row.invoiceNo)).toEqual([
      exempt,
    ]);
  });

  it("saves a known invoice again under its number", async () => {
    const [invoice, lines] = newInvoice();
    invoice.invoiceNo = await InvoiceAPI.create(invoice, lines);
    invoice.confirmed = true;
    invoice.signature = "iVBORw0KGgo=";
    expect(await InvoiceAPI.create(invoice, lines.slice(0, 1))).toBe(invoice.invoiceNo);
    const saved = await InvoiceAPI.one(invoice.invoiceNo);
    expect(saved?.invoice).toMatchObject({ confirmed: true, signature: "iVBORw0KGgo=" });
    expect(saved?.items).toHaveLength(1);
  });

  it.each<[string, Fault]>([
    ['"result" false', { path: "/update_invoice", result: false }],
    [
      '"result" true with an empty number',
      { path: "/update_invoice", status: 200, body: { result: true, data: "" } },
    ],
  ])("yields the empty number for a save refused with %s", async (_case, fault) => {
    store().faults.add(fault);
    expect(await InvoiceAPI.create(...newInvoice())).toBe("");
  });

  it("yields the empty number for an invoice under a number the server never gave", async () => {
    expect(await InvoiceAPI.create(...newInvoice({ invoiceNo: "IN999999" }))).toBe("");
    expect(await InvoiceAPI.one("IN999999")).toBeNull();
  });

  it("yields nothing for an unknown number and an empty list for a refused list", async () => {
    expect(await InvoiceAPI.one("IN999999")).toBeNull();
    store().faults.add({ path: "/get_invoice_list", result: false });
    expect(await InvoiceAPI.list("2025-03-03", "4,7")).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ["a text result", { result: "true", data: [] }, 'Member "result" must be true or false'],
    ["data that is not a list", { result: true, data: {} }, 'Member "data" must be a list'],
  ])("fails for a list reply with %s", async (_case, body, message) => {
    store().faults.add({ path: "/get_invoice_list", status: 200, body });
    await expect(InvoiceAPI.list("2025-03-03", "4,7")).rejects.toThrow(message);
  });

  it("fails for an invoice reply without its lines", async () => {
    const header = fakeInvoice().toJson();
    store().faults.add({ path: "/get_invoice", status: 200, body: { result: true, data: header } });
    await expect(InvoiceAPI.one("7-0001")).rejects.toThrow('Member "items" must be a list');
  });

  it("needs a signed-in user to list, and asks nothing without one", async () => {
    Global.currentUser = null;
    await expect(InvoiceAPI.list("2025-03-03", "4,7")).rejects.toThrow("No user is signed in");
    expect(store().calls).toEqual([]);
  });
});

describe("uploading an offline invoice again", () => {
  it("yields the number it already has, without a second invoice", async () => {
    const [invoice, lines] = newInvoice({
      invoiceDate: new Date(2025, 6, 1),
      customerOrderNo: "0725070102153",
      machineID: "PDA7",
    });
    const first = await InvoiceAPI.create(invoice, lines, true);
    const again = await InvoiceAPI.create(invoice, lines, true);
    expect(again).toBe(first);
    expect((await InvoiceAPI.list("2025-07-01", "4,7"))?.map((row) => row.invoiceNo)).toEqual([
      first,
    ]);
  });

  it("numbers another device's invoice of the same device number as its own", async () => {
    const day = new Date(2025, 6, 2);
    const mine = newInvoice({
      invoiceDate: day,
      customerOrderNo: "0125070201010",
      machineID: "PDA1",
    });
    const theirs = newInvoice({
      invoiceDate: day,
      customerOrderNo: "0125070201010",
      machineID: "PDA2",
    });
    const numbers = [
      await InvoiceAPI.create(...mine, true),
      await InvoiceAPI.create(...theirs, true),
    ];
    expect(new Set(numbers).size).toBe(2);
  });
});

describe("InvoiceAPI offline", () => {
  let db: SqliteDriver;

  beforeEach(async () => {
    Global.offlineMode = true;
    const init = new DBInitService();
    await init.initDatabase(false);
    if (!init.dbHelper.database) throw new Error("The local database did not open");
    db = init.dbHelper.database;
  });

  async function localLines(invoiceNo: string): Promise<unknown[]> {
    const rows = await db.query(
      'SELECT id, qty FROM invoice_item WHERE "invoiceNo" = ? ORDER BY id',
      [invoiceNo],
    );
    return rows.map((row) => [row.id, row.qty]);
  }

  /** An invoice of the form's own number with `count` lines. */
  function offlineInvoice(
    invoiceNo: string,
    count: number,
    changes: Partial<InvoiceModel> = {},
  ): [InvoiceModel, InvoiceItemModel[]] {
    const invoice = fakeInvoice({ invoiceNo, customerOrderNo: invoiceNo, ...changes });
    const lines = Array.from({ length: count }, (_, id) =>
      fakeInvoiceItem({ invoiceNo, id, qty: new Real(id + 1) }),
    );
    return [invoice, lines];
  }

  it("stores the invoice with its lines under its own number and asks no server", async () => {
    expect(await InvoiceAPI.create(...offlineInvoice("0725030314301", 2))).toBe("0725030314301");
    const saved = await InvoiceAPI.one("0725030314301");
    expect(saved?.invoice).toEqual(offlineInvoice("0725030314301", 2)[0]);
    expect(saved?.items.map((line) => [line.id, line.qty])).toEqual([
      [0, new Real(1)],
      [1, new Real(2)],
    ]);
    expect(store().calls).toEqual([]);
  });

  it("leaves exactly the new lines when saved again with fewer", async () => {
    await InvoiceAPI.create(...offlineInvoice("0725030314301", 3));
    await InvoiceAPI.create(...offlineInvoice("0725030314302", 2));
    await InvoiceAPI.create(...offlineInvoice("0725030314301", 1, { confirmed: true }));
    expect(await localLines("0725030314301")).toEqual([[0, 1]]);
    expect(await localLines("0725030314302")).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect((await InvoiceAPI.one("0725030314301"))?.invoice.confirmed).toBe(true);
  });

  it("leaves the invoice as it was when the save fails part-way", async () => {
    await InvoiceAPI.create(...offlineInvoice("0725030314301", 3));
    // The lines are replaced first; the invoice row after them then fails.
    await db.execute(
      "CREATE TRIGGER refuse_invoice BEFORE INSERT ON invoice WHEN NEW.notes = 'boom' " +
        "BEGIN SELECT RAISE(ABORT, 'the disk is full'); END",
    );
    await expect(
      InvoiceAPI.create(...offlineInvoice("0725030314301", 1, { notes: "boom" })),
    ).rejects.toThrow("the disk is full");
    expect(await localLines("0725030314301")).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect((await InvoiceAPI.one("0725030314301"))?.invoice.notes).toBe("");
  });

  it("saves a local invoice again locally, and a server's invoice only on the server", async () => {
    await InvoiceAPI.create(...offlineInvoice("0725030314301", 1));
    const again = offlineInvoice("0725030314301", 2, { confirmed: true });
    expect(await InvoiceAPI.saveAgain(...again)).toBe("0725030314301");
    expect(await localLines("0725030314301")).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(store().calls).toEqual([]);

    const [invoice, lines] = newInvoice();
    invoice.invoiceNo = await InvoiceAPI.create(invoice, lines, true);
    store().clearCalls();
    invoice.confirmed = true;
    expect(await InvoiceAPI.saveAgain(invoice, lines)).toBe(invoice.invoiceNo);
    expect(callsAsked(store())).toEqual([["POST", "/update_invoice", {}]]);
    expect((await InvoiceAPI.one(invoice.invoiceNo))?.invoice.confirmed).toBe(true);
    expect(await db.query('SELECT "invoiceNo" FROM invoice')).toEqual([
      { invoiceNo: "0725030314301" },
    ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "cannot be reached",
      async () => {
        Global.host = await closedAddress();
      },
      "Invoice IN000777 is kept on the server, which cannot be reached: ",
    ],
    [
      "answers with an error",
      () => {
        store().faults.add({ path: "/update_invoice", status: 500 });
        return Promise.resolve();
      },
      "The server answered with status 500",
    ],
  ])("fails a server's invoice saved again when the server %s", async (_case, fault, text) => {
    const [invoice, lines] = newInvoice({ invoiceNo: "IN000777" });
    await fault();
    await expect(InvoiceAPI.saveAgain(invoice, lines)).rejects.toThrow(text);
    expect(await db.query("SELECT * FROM invoice")).toEqual([]);
  });

  it("refuses to store an invoice that has no number yet", async () => {
    await expect(InvoiceAPI.create(...offlineInvoice("", 1))).rejects.toThrow(
      "An invoice saved on the device needs its number first",
    );
    expect(await db.query("SELECT * FROM invoice_item")).toEqual([]);
  });

  it("sends the invoice to the server with forceOnline and stores nothing", async () => {
    const number = await InvoiceAPI.create(...newInvoice(), true);
    expect(number).toMatch(/^IN\d{6}$/);
    expect(await db.query("SELECT * FROM invoice")).toEqual([]);
    expect(callsAsked(store())).toEqual([["POST", "/update_invoice", {}]]);
  });

  it("asks the server for an invoice that is not stored locally", async () => {
    const number = await InvoiceAPI.create(...newInvoice(), true);
    const saved = await InvoiceAPI.one(number);
    expect(saved?.invoice.invoiceNo).toBe(number);
    expect(saved?.items).toHaveLength(2);
  });

  it("lists the operator's invoices of the given kinds only", async () => {
    await InvoiceAPI.create(...offlineInvoice("A-4", 1, { kindFlag: 4 }));
    await InvoiceAPI.create(...offlineInvoice("A-7", 1, { kindFlag: 7 }));
    await InvoiceAPI.create(...offlineInvoice("A-3", 1, { kindFlag: 3 }));
    await InvoiceAPI.create(...offlineInvoice("B-4", 1, { kindFlag: 4, opName: "ben" }));
    await InvoiceAPI.create(...offlineInvoice("A-6", 1, { kindFlag: 6 }));
    const listed = await InvoiceAPI.list("2025-03-03", "4,7");
    expect(listed?.map((row) => row.invoiceNo)).toEqual(["A-4", "A-7"]);
    expect(store().calls).toEqual([]);
  });

  it.each(["2025-3-3", "2025-02-30", "03/03/2025", ""])(
    "refuses the day %j rather than list some other day",
    async (day) => {
      await expect(InvoiceAPI.list(day, "4")).rejects.toThrow("is not a day written as yyyy-MM-dd");
    },
  );

  it("refuses kinds that are not numbers", async () => {
    await expect(InvoiceAPI.list("2025-03-03", "4,x")).rejects.toThrow(
      '"4,x" is not a list of document kinds',
    );
  });

  describe("without the local tables", () => {
    beforeEach(() => {
      new DBHelper().clearDefine();
    });

    it("yields no list, asks the server for one invoice and refuses to save", async () => {
      expect(await InvoiceAPI.list("2025-03-03", "4,7")).toBeNull();
      expect(await InvoiceAPI.one("IN999999")).toBeNull();
      await expect(InvoiceAPI.create(...offlineInvoice("0725030314301", 1))).rejects.toThrow(
        "The local invoice tables are not set up",
      );
      expect(callsAsked(store())).toEqual([["GET", "/get_invoice", { invoiceNo: "IN999999" }]]);
    });
  });

  describe.each(TEST_TIME_ZONES)("in %s", (zone) => {
    useTimeZone(zone);

    it("lists an invoice on its own day and on no other", async () => {
      await InvoiceAPI.create(
        ...offlineInvoice("D-0000", 1, { invoiceDate: new Date(2025, 9, 5) }),
      );
      await InvoiceAPI.create(
        ...offlineInvoice("D-2359", 1, { invoiceDate: new Date(2025, 9, 5, 23, 59, 59) }),
      );
      await InvoiceAPI.create(
        ...offlineInvoice("D-next", 1, { invoiceDate: new Date(2025, 9, 6) }),
      );
      const numbers = async (day: string) =>
        (await InvoiceAPI.list(day, "4"))?.map((row) => row.invoiceNo);
      expect(await numbers("2025-10-04")).toEqual([]);
      expect(await numbers("2025-10-05")).toEqual(["D-0000", "D-2359"]);
      expect(await numbers("2025-10-06")).toEqual(["D-next"]);
    });
  });
});
