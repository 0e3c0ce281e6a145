import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import { memberValue, readList } from "../models/readers";
import { HttpError } from "../platform/http";
import { errorText } from "../utils/logger";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readNumberReply } from "./envelope";
import { operatorName } from "./operator";
import { PATHS, storeUrl } from "./paths";

/** An invoice with its lines, as the detail and the form work on them. */
export interface InvoiceWithItems {
  invoice: InvoiceModel;
  items: InvoiceItemModel[];
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const KIND = /^\s*(\d+)\s*$/;

/**
 * The first and the last second of a "yyyy-MM-dd" day in the stored date encoding (wall-clock
 * time read as UTC). Built from the day's fields directly: going through a local midnight would
 * shift it by an hour in a zone whose clocks skip that midnight.
 */
function dayBounds(day: string): [number, number] {
  const match = DAY.exec(day);
  const start = new Date(0);
  if (match) start.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // A day that does not exist (2025-02-30) rolls over and no longer reads the same.
  if (!match || start.toISOString().slice(0, 10) !== day) {
    throw new Error(`"${day}" is not a day written as yyyy-MM-dd`);
  }
  const first = start.getTime();
  return [first, first + (24 * 60 * 60 - 1) * 1000];
}

/** The kind numbers of a text such as "4,7". */
function kindsOf(kinds: string): number[] {
  return kinds.split(",").map((kind) => {
    const match = KIND.exec(kind);
    if (!match) throw new Error(`"${kinds}" is not a list of document kinds`);
    return Number(match[1]);
  });
}

function invoiceWithItems(json: JsonMap): InvoiceWithItems {
  return {
    invoice: InvoiceModel.fromJson(json),
    items: readList(memberValue(json, "items"), "items", InvoiceItemModel.fromJson),
  };
}

/**
 * Invoices and stock transfers out. Offline, invoices are listed from, read from and saved into
 * the local tables until the upload job sends them.
 */
export class InvoiceAPI {
  /**
   * The operator's invoices of `day` ("yyyy-MM-dd") whose kind is one of `kinds` ("4,7"). Offline
   * from the local table only; null when that table is not set up.
   */
  static async list(day: string, kinds: string): Promise<InvoiceModel[] | null> {
    const opName = operatorName();
    if (Global.offlineMode) {
      const kindFlags = kindsOf(kinds);
      const [first, last] = dayBounds(day);
      return new DBHelper().queryListAsync(
        InvoiceModel,
        InvoiceModel.fromJson,
        `"kindFlag" IN (${kindFlags.map(() => "?").join(", ")})` +
          ' AND "invoiceDate" >= ? AND "invoiceDate" <= ? AND "opName" = ?',
        [...kindFlags, first, last, opName],
      );
    }
    return InvoiceAPI.serverList(opName, day, kinds);
  }

  /** The invoices of `opName` on `day` whose kind is one of `kinds`, as the server holds them. */
  static async serverList(opName: string, day: string, kinds: string): Promise<InvoiceModel[]> {
    const reply = await Request.get(storeUrl(PATHS.invoiceList), false, undefined, {
      opName,
      date: day,
      kindFlag: kinds,
    });
    return readListReply(reply, InvoiceModel.fromJson);
  }

  /**
   * The invoice of `invoiceNo` with its lines. Offline the local one when there is one; the
   * server otherwise (an uploaded invoice is only there under its new number).
   */
  static async one(invoiceNo: string): Promise<InvoiceWithItems | null> {
    if (Global.offlineMode) {
      const db = new DBHelper();
      const invoice = await db.getById(InvoiceModel, invoiceNo, undefined, InvoiceModel.fromJson);
      if (invoice) {
        const items = await db.queryListAsync(
          InvoiceItemModel,
          InvoiceItemModel.fromJson,
          '"invoiceNo" = ?',
          [invoice.invoiceNo],
        );
        return { invoice, items: items ?? [] };
      }
    }
    const reply = await Request.get(storeUrl(PATHS.invoice), false, undefined, { invoiceNo });
    return readDetailReply(reply, invoiceWithItems);
  }

  /**
   * Saves the invoice with its lines and yields its number, the empty text when the server
   * refuses it. Offline, unless `forceOnline`, it is stored locally under the number the form
   * gave it.
   */
  static async create(
    invoice: InvoiceModel,
    lines: readonly InvoiceItemModel[],
    forceOnline = false,
  ): Promise<string> {
    if (Global.offlineMode && !forceOnline) {
      await InvoiceAPI.saveLocally(invoice, lines);
      return invoice.invoiceNo;
    }
    const body = { ...invoice.toJson(), items: lines.map((line) => line.toJson()) };
    return readNumberReply(await Request.post(storeUrl(PATHS.updateInvoice), body));
  }

  /**
   * Saves again an invoice that was saved before (its confirmation, an edit) where it is kept.
   * Offline, only an invoice of the local table goes back into it; one that the server holds
   * goes back to the server, since a local copy would be uploaded later as a second invoice. It
   * then fails with a clear error when the server cannot be reached.
   */
  static async saveAgain(
    invoice: InvoiceModel,
    lines: readonly InvoiceItemModel[],
  ): Promise<string> {
    if (!Global.offlineMode || (await InvoiceAPI.isLocal(invoice.invoiceNo))) {
      return InvoiceAPI.create(invoice, lines);
    }
    try {
      return await InvoiceAPI.create(invoice, lines, true);
    } catch (error) {
      if (!(error instanceof HttpError) || error.kind === "badResponse") throw error;
      throw new Error(
        `Invoice ${invoice.invoiceNo} is kept on the server, which cannot be reached: ${errorText(error)}`,
        { cause: error },
      );
    }
  }

  /** Whether the local table holds the invoice of `invoiceNo` (made or uploaded on this device). */
  private static async isLocal(invoiceNo: string): Promise<boolean> {
    const db = new DBHelper();
    return (await db.getById(InvoiceModel, invoiceNo, undefined, InvoiceModel.fromJson)) !== null;
  }

  /**
   * Replaces the local invoice and its lines in one transaction, so a failure part-way leaves
   * the invoice as it was rather than with some of its lines.
   */
  private static async saveLocally(
    invoice: InvoiceModel,
    lines: readonly InvoiceItemModel[],
  ): Promise<void> {
    if (invoice.invoiceNo === "") {
      throw new Error("An invoice saved on the device needs its number first");
    }
    const db = new DBHelper();
    // A missing table would make the unit skip its rows while the save still looked done.
    if (!db.defineOf(InvoiceModel) || !db.defineOf(InvoiceItemModel)) {
      throw new Error("The local invoice tables are not set up");
    }
    await db.transaction((unit) => {
      unit
        .clearAndAddList(InvoiceItemModel, lines, '"invoiceNo" = ?', [invoice.invoiceNo])
        .add(InvoiceModel, invoice);
    });
  }
}
