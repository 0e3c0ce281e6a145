/** What the bench page and the bench that drives it share. */

export const PULL_START = "pull-start";
export const PULL_END = "pull-end";

/** The tables a pull fills. */
export const PULLED_TABLES = [
  "profile",
  "payment_method",
  "user",
  "warehouse",
  "customer",
  "supplier",
  "product",
  "product_stock",
  "product_family",
  "consolidate_price",
  "individual_price",
];

/** The SQL that counts the rows a pull stored. */
export const STORED_ROWS_SQL = `SELECT ${PULLED_TABLES.map(
  (table) => `(SELECT count(*) FROM "${table}")`,
).join(" + ")} AS n`;

/** The bench worker's own request: the pulled tables' rows written again into `into`. */
export interface BareInsert {
  readonly op: "bare";
  readonly into: string;
}

/** A bare bulk insert: its time, and how many rows it wrote. */
export interface BareInserted {
  ms: number;
  rows: number;
}

export interface BrowserPull {
  ms: number;
  /** Rows held by the pulled tables afterwards. */
  stored: number;
  complete: boolean;
  bare: BareInserted;
}

export interface PullBench {
  pull(host: string): Promise<BrowserPull>;
}

declare global {
  interface Window {
    __pullBench?: PullBench;
  }
}
