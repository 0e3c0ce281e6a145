import { DatetimeHelper } from "../helpers/datetime";
import { DBHelper } from "../helpers/db";
import type { TableDefine } from "../helpers/table_define";
import { CustomerModel } from "../models/customer";
import { DbVersion } from "../models/db_version";
import { InvoiceItemModel, InvoiceModel } from "../models/invoice";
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
import { Real, toNumber } from "../utils/json";
import { errorText, logE } from "../utils/logger";

/** The schema version of a prepared database, kept in its "db" version row. */
const SCHEMA_VERSION = 1.1;
const DB_ROW_ID = "db";

/**
 * The offline scan matches a code against the product code and the six barcodes. The code is
 * the table's key and so has its index already; the barcodes get one each, so a scan stays an
 * index lookup on a large catalogue.
 */
const PRODUCT_LOOKUP_INDEXES = [1, 2, 3, 4, 5, 6]
  .map((n) => `CREATE INDEX IF NOT EXISTS product_barcode${n} ON product (barcode${n});`)
  .join("\n");

/**
 * The local invoices the server does not hold yet: those that wait for upload, and the drafts
 * the clerk has still to confirm. A condition of the invoice table; it binds nothing.
 */
const UNSENT = '"synced" = 0';

/**
 * The rows a rebuild carries into the new table, by table: the invoices not yet sent (waiting
 * for upload or still drafts), their lines and their upload marks. Whatever asks for a rebuild (a start that finds no whole
 * copy of the master data, a definition grown newer), only the clerk's "RESET DB" drops them.
 * The invoice table comes before its lines, so its kept rows tell which lines go with them.
 */
type KeptRows = ReadonlyMap<string, string>;

const UNSENT_INVOICES: KeptRows = new Map([
  ["invoice", UNSENT],
  ["invoice_item", `"invoiceNo" IN (SELECT "invoiceNo" FROM "invoice" WHERE ${UNSENT})`],
  ["pending_upload", "1 = 1"],
]);

const NOTHING: KeptRows = new Map();

function versionOf(row: DbVersion): number {
  // A row made in memory, or stored without a version, counts as 1.0.
  return row.version === null ? 1.0 : toNumber(row.version);
}

/**
 * Makes the local database ready for offline work: registers the table definitions, creates
 * missing tables, rebuilds those whose definition is newer (or all of them when asked) and keeps
 * the version rows that drive the rebuilds and the incremental downloads.
 */
export class DBInitService {
  readonly dbHelper = new DBHelper();

  /**
   * Prepares the database; `recreate` drops and creates every table, keeping the invoices not
   * yet sent (drafts too). A failure reaches the caller and leaves the "db" row as it was, so
   * the next start prepares the tables again.
   */
  async initDatabase(recreate: boolean): Promise<void> {
    await this.prepare(recreate, UNSENT_INVOICES);
  }

  /** "RESET DB": every table dropped and made anew, the invoices not yet sent too. */
  async resetDatabase(): Promise<void> {
    await this.prepare(true, NOTHING);
  }

  private async prepare(recreate: boolean, kept: KeptRows): Promise<void> {
    this._initTableDefine();
    await this.dbHelper.openDb();
    const dbRow = await this._getDataBaseVersion();
    const upgrade = versionOf(dbRow) < SCHEMA_VERSION;
    await this._createTables(recreate || upgrade, kept);
    await this.dbHelper.executeSql(PRODUCT_LOOKUP_INDEXES);
    if (recreate || upgrade) {
      dbRow.version = new Real(SCHEMA_VERSION);
      dbRow.lastEditAt = DatetimeHelper.format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
      await this._changeNowDbVersion(dbRow);
    }
  }

  private _initTableDefine(): void {
    this.dbHelper.clearDefine();
    const defines: TableDefine[] = [
      new DbVersion().getTableDefine(),
      new ProfileModel().getTableDefine(),
      new PaymentMethodModel().getTableDefine(),
      new UserModel().getTableDefine(),
      new WarehouseModel().getTableDefine(),
      new CustomerModel().getTableDefine(),
      new SupplierModel().getTableDefine(),
      new ProductModel().getTableDefine(),
      new ConsolidatePriceModel().getTableDefine(),
      new IndividualPriceModel().getTableDefine(),
      new ProductFamilyModel().getTableDefine(),
      new ProductStockModel().getTableDefine(),
      new InvoiceModel().getTableDefine(),
      new InvoiceItemModel().getTableDefine(),
      new PendingUploadModel().getTableDefine(),
    ];
    for (const define of defines) this.dbHelper.addDefine(define);
  }

  private async _getDataBaseVersion(): Promise<DbVersion> {
    const stored = (await this.dbHelper.tableExists("db_version"))
      ? await this.dbHelper.getById(DbVersion, DB_ROW_ID, undefined, DbVersion.fromJson)
      : null;
    return stored ?? new DbVersion({ id: DB_ROW_ID, version: new Real(1.0), lastEditAt: null });
  }

  private async _listNowDbVersions(): Promise<DbVersion[]> {
    if (!(await this.dbHelper.tableExists("db_version"))) return [];
    return (await this.dbHelper.queryListAsync(DbVersion, DbVersion.fromJson)) ?? [];
  }

  private async _createTables(rebuildAll: boolean, kept: KeptRows): Promise<void> {
    const rows = await this._listNowDbVersions();
    for (const define of [...this.dbHelper.tableDefines]) {
      try {
        await this.prepareTable(define, rows, rebuildAll, kept);
      } catch (error) {
        logE(errorText(error));
        throw error;
      }
    }
  }

  private async prepareTable(
    define: TableDefine,
    rows: readonly DbVersion[],
    rebuildAll: boolean,
    kept: KeptRows,
  ): Promise<void> {
    const row =
      rows.find((known) => known.id === define.tableName) ??
      new DbVersion({ id: define.tableName, version: new Real(1.0), lastEditAt: null });
    const created = (): DbVersion => {
      row.version = new Real(define.version);
      // No stamp: the next download fetches the whole table.
      row.lastEditAt = null;
      return row;
    };
    if (versionOf(row) < define.version || rebuildAll) {
      // The table, what it keeps and its version row change together or not at all.
      await this.dbHelper.recreateTable(define, kept.get(define.tableName) ?? null, (unit) =>
        unit.add(DbVersion, created()),
      );
      return;
    }
    if (await this.dbHelper.createTable(define, false)) {
      await this._changeNowDbVersion(created());
      return;
    }
    let alter = "";
    for (const column of define.columns) {
      if (column.version <= define.version) continue;
      if (await this.dbHelper.columnExists(define.tableName, column.name)) continue;
      const nullability = column.isId || column.isParentId ? " not null" : " null";
      alter += `alter table ${define.tableName} add ${column.name} ${column.type}${nullability};`;
    }
    if (alter !== "") await this.dbHelper.executeSql(alter);
  }

  private async _changeNowDbVersion(row: DbVersion): Promise<void> {
    await this.dbHelper.add(DbVersion, row);
  }
}
