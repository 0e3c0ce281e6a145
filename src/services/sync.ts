import { DatetimeHelper } from "../helpers/datetime";
import { DBHelper, type FromJson, type RecordType } from "../helpers/db";
import { CustomerModel } from "../models/customer";
import { DbVersion } from "../models/db_version";
import { InvoiceItemModel, InvoiceModel, WAITING_FOR_UPLOAD } from "../models/invoice";
import { PaymentMethodModel } from "../models/payment_method";
import { PendingUploadModel } from "../models/pending_upload";
import {
  ConsolidatePriceModel,
  IndividualPriceModel,
  ProductFamilyModel,
  ProductModel,
  ProductStockModel,
} from "../models/product";
import { ProfileModel } from "../models/profile";
import { SupplierModel } from "../models/supplier";
import { UserModel } from "../models/user";
import { WarehouseModel } from "../models/warehouse";
import { Global } from "../global";
import type { SyncProgress } from "../offline_work";
import { Real, isJsonNumber, isJsonObject, toNumber } from "../utils/json";
import { errorText, logD, logE } from "../utils/logger";
import { HttpError } from "../platform/http";
import { Request, isUnknownOutcome } from "../utils/request";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { InvoiceAPI } from "./invoice_api";
import { PATHS } from "./paths";
import { STILL_STORING_MS } from "./save_outcome";

const PAGE_SIZE = 1000;
const NEVER = "1970-01-01 00:00:00";
/** Records changed in the minute before a download are asked for again by the next one. */
const STAMP_OVERLAP_MS = 60_000;

/** One paged master table: where it is downloaded from and how a page of it is stored. */
export interface PagedTable {
  readonly table: string;
  readonly path: string;
  readonly store: (db: DBHelper, items: readonly JsonMap[]) => Promise<void>;
}

/**
 * A paged table of records of `type`; `toRows`, when given, turns the records as read into the
 * rows to store.
 */
export function paged<T extends ToJsonSerializable>(
  type: RecordType<T> & { fromJson: FromJson<T> },
  table: string,
  path: string,
  toRows?: (records: T[]) => Promise<T[]>,
): PagedTable {
  return {
    table,
    path,
    // Without `toRows` each record is read as the database takes it, which lets the browser's
    // database share the reading of a large page out between the page's other tasks.
    store: async (db, items) =>
      db.addList(type, toRows ? await toRows(items.map(type.fromJson)) : readEach(items, type)),
  };
}

function* readEach<T>(items: readonly JsonMap[], type: { fromJson: FromJson<T> }): Generator<T> {
  for (const item of items) yield type.fromJson(item);
}

// The local user table keeps a salted, slow seal of each password digest, never the digest that
// the server takes as a login.
const sealUsers = (users: UserModel[]): Promise<UserModel[]> =>
  Promise.all(users.map((user) => user.forLocalTable()));

const PROFILE_TABLE = "profile";

/** The master tables after the profile, in download order. */
const PAGED_TABLES: readonly PagedTable[] = [
  paged(PaymentMethodModel, "payment_method", PATHS.allPaymentMethods),
  paged(UserModel, "user", PATHS.allUsers, sealUsers),
  paged(WarehouseModel, "warehouse", PATHS.allWarehouses),
  paged(CustomerModel, "customer", PATHS.allCustomers),
  paged(SupplierModel, "supplier", PATHS.allSuppliers),
  paged(ProductModel, "product", PATHS.allProducts),
  paged(ProductStockModel, "product_stock", PATHS.productStock),
  paged(ProductFamilyModel, "product_family", PATHS.productFamily),
  paged(ConsolidatePriceModel, "consolidate_price", PATHS.consolidatePrice),
  paged(IndividualPriceModel, "individual_price", PATHS.individualPrice),
];

/** How a table's download ended. */
type Outcome = "complete" | "refused" | "failed";

function pagesOf(reply: JsonMap): number {
  const pages = reply.pages;
  if (!isJsonNumber(pages)) throw new TypeError('The reply has no numeric "pages"');
  const total = toNumber(pages);
  return total > 0 ? total : 1;
}

/**
 * Keeps the local copy of the master data in step with the server, and uploads the confirmed
 * offline invoices.
 */
export class SyncDataService {
  readonly dbHelper = new DBHelper();
  dbVersions: DbVersion[] = [];

  /**
   * Pulls the profile and the ten paged tables in order, then notes the time. Resolves with
   * whether every table was pulled to its end; a table that failed or was refused makes it false.
   */
  async basicData(progress: SyncProgress): Promise<boolean> {
    try {
      this.dbVersions = (await this.dbHelper.queryListAsync(DbVersion, DbVersion.fromJson)) ?? [];
      let complete = (await this.syncProfile()) === "complete";
      for (const table of PAGED_TABLES) {
        const outcome = await this.syncData(table, progress);
        complete &&= outcome === "complete";
      }
      Global.lastBasicSyncAt = new Date();
      return complete;
    } catch (error) {
      logE(errorText(error));
      return false;
    }
  }

  /** The profile, in one request; kept under id 1, where the offline lookups read it. */
  private async syncProfile(): Promise<Outcome> {
    const { row, stamp } = this.prepare(PROFILE_TABLE);
    try {
      const reply = await Request.get(Global.host + PATHS.profile, true);
      if (!isJsonObject(reply)) throw new TypeError("The profile reply is not an object");
      let outcome: Outcome = "refused";
      const data = reply.data;
      if (reply.result === true && data !== undefined && data !== null) {
        // Unreadable like a badly shaped page: the old stamp stays, so the next pull asks again.
        if (!isJsonObject(data))
          throw new TypeError('The "data" of the profile reply is not a record');
        const profile = ProfileModel.fromJson(data);
        profile.id = 1;
        await this.dbHelper.add(ProfileModel, profile);
        outcome = "complete";
      }
      await this.changeUpdateAtVersion(row, stamp);
      return outcome;
    } catch (error) {
      logE(errorText(error));
      return "failed";
    }
  }

  /** The download of one table, page by page, from the time of its last download. */
  async syncData({ table, path, store }: PagedTable, progress: SyncProgress): Promise<Outcome> {
    const { row, since, stamp } = this.prepare(table);
    try {
      let outcome: Outcome = "complete";
      for (let page = 1; ; page++) {
        const reply = await Request.get(Global.host + path, true, undefined, {
          lastUpdatedAt: since,
          page: String(page),
          pageSize: String(PAGE_SIZE),
        });
        if (!isJsonObject(reply)) throw new TypeError("The reply is not an object");
        progress(table, pagesOf(reply), page);
        if (reply.result !== true) {
          outcome = "refused";
          break;
        }
        const data = reply.data;
        if (!Array.isArray(data)) throw new TypeError('The reply has no "data" list');
        if (data.length === 0) break;
        const items = data.map((item: unknown) => {
          if (!isJsonObject(item)) throw new TypeError(`A record of ${table} is not an object`);
          return item;
        });
        await store(this.dbHelper, items);
        if (data.length < PAGE_SIZE) break;
      }
      // A refused page still moves the stamp on; only an error keeps the old one.
      await this.changeUpdateAtVersion(row, stamp);
      return outcome;
    } catch (error) {
      logE(errorText(error));
      return "failed";
    }
  }

  /** The table's version row, its since-time and the stamp of a download starting now. */
  private prepare(table: string): { row: DbVersion; since: string; stamp: string } {
    const row =
      this.dbVersions.find((version) => version.id === table) ??
      new DbVersion({ id: table, version: new Real(1) });
    let since = NEVER;
    if (row.lastEditAt) {
      const at = new Date(row.lastEditAt);
      if (Number.isNaN(at.getTime())) {
        throw new TypeError(`The stamp of ${table} is not a time: ${row.lastEditAt}`);
      }
      since = DatetimeHelper.format(at, "yyyy-MM-dd HH:mm:ss");
    }
    return { row, since, stamp: this.getSyncStartupTime() };
  }

  /** Stores a table's new stamp; a failed write is logged, not passed on. */
  async changeUpdateAtVersion(row: DbVersion, stamp: string): Promise<void> {
    try {
      row.version ??= new Real(1);
      row.lastEditAt = stamp;
      await this.dbHelper.add(DbVersion, row);
    } catch (error) {
      logE(errorText(error));
    }
  }

  /** Now in UTC less a minute, as ISO-8601 text. */
  getSyncStartupTime(): string {
    return new Date(Date.now() - STAMP_OVERLAP_MS).toISOString();
  }

  /** Uploads every confirmed, unsynced local invoice and stores it again under the server's number. */
  async syncInvoices(): Promise<void> {
    logD("Start syncing invoices...");
    const invoices = await this.dbHelper.queryListAsync(
      InvoiceModel,
      InvoiceModel.fromJson,
      WAITING_FOR_UPLOAD,
    );
    if (!invoices || invoices.length === 0) {
      logD("  - No invoice need to sync.");
      return;
    }
    logD(`  - Invoices count: ${invoices.length}.`);
    for (const invoice of invoices) {
      try {
        await this.uploadInvoice(invoice);
      } catch (error) {
        logE(errorText(error));
      }
    }
  }

  /**
   * Whether the local copy of the master data was ever pulled whole: every table of the pull
   * holds the stamp that only the end of its download writes, and that a rebuild clears. Opens
   * the database if nothing has yet in this run.
   */
  async pulledWhole(): Promise<boolean> {
    await this.dbHelper.openDb();
    if (!(await this.dbHelper.tableExists("db_version"))) return false;
    const tables = [PROFILE_TABLE, ...PAGED_TABLES.map((paged) => paged.table)];
    const stamped = await this.dbHelper.countRows(
      "db_version",
      `"id" IN (${tables.map(() => "?").join(", ")}) AND "lastEditAt" IS NOT NULL`,
      tables,
    );
    return stamped === tables.length;
  }

  /**
   * How many confirmed local invoices wait for upload; 0 when the local tables were never made.
   * Opens the database if nothing has yet in this run.
   */
  async waitingInvoiceCount(): Promise<number> {
    await this.dbHelper.openDb();
    if (!(await this.dbHelper.tableExists("invoice"))) return 0;
    return this.dbHelper.countRows("invoice", WAITING_FOR_UPLOAD);
  }

  /**
   * Uploads one local invoice and stores it again under the server's number. An upload that went
   * out without its answer read (a time-out, a lost connection, the app stopped or reloaded) may
   * have been stored all the same; its mark makes the next run look for it on the server before
   * sending it again, so the server never holds the sale twice.
   */
  private async uploadInvoice(invoice: InvoiceModel): Promise<void> {
    const deviceNo = invoice.invoiceNo;
    const lines = await this.dbHelper.queryListAsync(
      InvoiceItemModel,
      InvoiceItemModel.fromJson,
      '"invoiceNo" = ?',
      [deviceNo],
    );
    if (!lines) throw new Error(`The lines of invoice ${deviceNo} could not be read`);
    const earlier = await this.earlierUpload(invoice);
    if (earlier === "wait") {
      logD(`  - Invoice ${deviceNo} waits: the server may still be storing its last upload.`);
      return;
    }
    const number = earlier === "send" ? await this.send(invoice, lines) : earlier.found;
    if (!number) return;
    invoice.invoiceNo = number;
    invoice.synced = true;
    for (const line of lines) line.invoiceNo = number;
    // One unit: a crash never leaves the invoice both under its device number and the server's,
    // nor its lines half moved, nor its mark apart from it.
    await this.dbHelper.transaction((unit) => {
      unit.add(InvoiceModel, invoice).addList(InvoiceItemModel, lines);
      if (number !== deviceNo) {
        unit.clear("invoice_item", '"invoiceNo" = ?', [deviceNo]);
        unit.removeById(InvoiceModel, deviceNo);
      }
      unit.removeById(PendingUploadModel, deviceNo);
    });
  }

  /**
   * What an earlier upload of the invoice that went unanswered left: the server's number when
   * the server holds it (one of its invoices of the invoice's day, operator and kind made by the
   * same device under the same device number); "wait" when it is not there yet but that upload
   * went out less than `STILL_STORING_MS` ago, so the server may still be storing it; "send" when
   * there was no such upload, or it is not there and will not come.
   */
  private async earlierUpload(invoice: InvoiceModel): Promise<{ found: string } | "wait" | "send"> {
    const pending = await this.dbHelper.getById(
      PendingUploadModel,
      invoice.invoiceNo,
      undefined,
      PendingUploadModel.fromJson,
    );
    if (!pending || invoice.customerOrderNo === "") return "send";
    const day = DatetimeHelper.format(invoice.invoiceDate, "yyyy-MM-dd", "");
    if (day === "") throw new Error(`Invoice ${invoice.invoiceNo} has no date to look it up by`);
    const uploaded = await InvoiceAPI.serverList(invoice.opName, day, String(invoice.kindFlag));
    const found = uploaded.find(
      (other) =>
        other.customerOrderNo === invoice.customerOrderNo && other.machineID === invoice.machineID,
    );
    if (found) return { found: found.invoiceNo };
    return Date.now() - pending.sentAt < STILL_STORING_MS ? "wait" : "send";
  }

  /**
   * Sends the invoice as a new one and yields the server's number, "" when refused. Its mark is
   * written first, since the app may stop while the request is out, and it goes only with an
   * answer that says the server did not store the invoice: a refusal or an error status.
   */
  private async send(invoice: InvoiceModel, lines: readonly InvoiceItemModel[]): Promise<string> {
    const deviceNo = invoice.invoiceNo;
    await this.dbHelper.add(
      PendingUploadModel,
      new PendingUploadModel({ deviceNo, sentAt: Date.now() }),
    );
    invoice.invoiceNo = "";
    let number: string;
    try {
      number = await InvoiceAPI.create(invoice, lines, true);
    } catch (error) {
      if (error instanceof HttpError && !isUnknownOutcome(error)) {
        await this.dbHelper.removeById(PendingUploadModel, deviceNo);
      }
      throw error;
    }
    if (!number) await this.dbHelper.removeById(PendingUploadModel, deviceNo);
    return number;
  }
}
