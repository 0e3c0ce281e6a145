import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { DATABASE_NAME, type DBHelper } from "../../helpers/db";
import type { SqlRow, SqlValue } from "../../platform/sqlite";
import { appNavigator } from "../../ui/navigator";
import { Formatter } from "../../utils/formatter";
import { errorText, logE } from "../../utils/logger";

/** Rows shown per page of a table. */
export const PAGE_ROWS = 25;
/** What a secret column shows instead of its value. */
export const MASKED = "••••••";

/**
 * Columns whose values the browser never shows: the users' password seals, which an offline
 * sign-in checks a typed password against.
 */
const SECRET_COLUMNS: Readonly<Record<string, readonly string[]>> = { user: ["pwd"] };

export interface TableSummary {
  readonly name: string;
  readonly rows: number;
}

/** A stored value as the browser writes it; a secret column's value is masked. */
export function cellText(table: string, column: string, value: SqlValue): string {
  if (value === null) return "NULL";
  if (SECRET_COLUMNS[table]?.includes(column)) return MASKED;
  if (value instanceof Uint8Array) return `(${value.length} bytes)`;
  return String(value);
}

/** One page of a table's rows, as texts. */
export interface RowsPage {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

function pageOf(table: string, rows: readonly SqlRow[]): RowsPage {
  const columns = Object.keys(rows[0] ?? {});
  return {
    columns,
    rows: rows.map((row) => columns.map((column) => cellText(table, column, row[column] ?? null))),
  };
}

/** A row opened to read in full: each column with its value. */
export interface RowDetail {
  readonly table: string;
  readonly cells: readonly { readonly column: string; readonly text: string }[];
}

/** The rows of one local table, a page at a time. */
export class TableRows {
  page = 0;
  shown: RowsPage = { columns: [], rows: [] };
  loading = false;
  error: string | null = null;

  constructor(
    private readonly db: DBHelper,
    readonly table: TableSummary,
  ) {
    makeObservable(this, {
      page: observable,
      shown: observable.ref,
      loading: observable,
      error: observable,
      pageCount: computed,
      pageText: computed,
      showPage: action,
    });
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil(this.table.rows / PAGE_ROWS));
  }

  /** Which rows the page shows, of how many: "26–28 of 28". */
  get pageText(): string {
    const rows = this.table.rows;
    const first = Math.min(this.page * PAGE_ROWS + 1, rows);
    const last = Math.min((this.page + 1) * PAGE_ROWS, rows);
    return `${Formatter.toDecimal(first, 0)}–${Formatter.toDecimal(last, 0)} of ${Formatter.toDecimal(rows, 0)}`;
  }

  /** Shows page `page` (from 0). */
  async showPage(page: number): Promise<void> {
    this.page = page;
    this.loading = true;
    try {
      const rows = await this.db.rowsOf(this.table.name, page * PAGE_ROWS, PAGE_ROWS);
      runInAction(() => {
        this.shown = pageOf(this.table.name, rows);
        this.error = null;
      });
    } catch (error) {
      logE(errorText(error));
      runInAction(() => (this.error = errorText(error)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Opens row `index` of the page shown, every column in full. */
  openRow(index: number): void {
    const row = this.shown.rows[index];
    if (!row) return;
    const cells = this.shown.columns.map((column, place) => ({ column, text: row[place] ?? "" }));
    appNavigator.openPopup("dbRow", { table: this.table.name, cells });
  }
}

/** The local database's tables with their row counts; a table opens its rows. */
export class DbBrowser {
  /** The one database the app keeps. */
  readonly fileName = DATABASE_NAME;
  tables: readonly TableSummary[] = [];
  loading = true;
  error: string | null = null;

  constructor(private readonly db: DBHelper) {
    makeObservable(this, { tables: observable.ref, loading: observable, error: observable });
  }

  async load(): Promise<void> {
    try {
      await this.db.openDb();
      const tables: TableSummary[] = [];
      for (const name of await this.db.tableNames()) {
        tables.push({ name, rows: await this.db.countRows(name) });
      }
      runInAction(() => (this.tables = tables));
    } catch (error) {
      logE(errorText(error));
      runInAction(() => (this.error = errorText(error)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  openTable(table: TableSummary): void {
    const rows = new TableRows(this.db, table);
    appNavigator.openPage("dbTable", rows);
    void rows.showPage(0);
  }
}

declare module "../../ui/views" {
  interface ViewKinds {
    dbBrowser: { data: DbBrowser; result: never };
    dbTable: { data: TableRows; result: never };
    dbRow: { data: RowDetail; result: never };
  }
}
