import type { SqlValue } from "../sqlite";

/** How a value of a packed run of statements is stored in it. */
export const VALUE_NULL = 0;
export const VALUE_NUMBER = 1;
export const VALUE_TEXT = 2;
export const VALUE_BLOB = 3;

/**
 * Statements in the form the worker binds from: a few typed lists and one text instead of an
 * object per statement and a list per record, so that a downloaded page crosses to the worker as
 * one cheap message and its texts are encoded there at once.
 */
export interface PackedStatements {
  /** The distinct SQL texts, in order of first use. */
  readonly sql: readonly string[];
  /** Two entries per statement: the place of its text in `sql`, and how many values it binds. */
  readonly statements: Int32Array;
  /** One entry per value, in statement order: `VALUE_NULL`, `VALUE_NUMBER`, `VALUE_TEXT` or `VALUE_BLOB`. */
  readonly kinds: Uint8Array;
  /** The number values, in order. */
  readonly numbers: Float64Array;
  /** The text values, joined in order. */
  readonly text: string;
  /** The length of each text value in `text`, in UTF-16 code units. */
  readonly textLengths: Int32Array;
  /** The blob values, in order. */
  readonly blobs: readonly Uint8Array[];
}

/** What the page asks of the database worker; every request names its database. */
export type SqliteOperation =
  | { readonly op: "open" }
  /** Runs the statements, as one transaction when `transaction` is set; answers each one's changes. */
  | { readonly op: "run"; readonly run: PackedStatements; readonly transaction: boolean }
  | { readonly op: "query"; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: "script"; readonly sql: string }
  | { readonly op: "userVersion" }
  | { readonly op: "setUserVersion"; readonly version: number }
  | { readonly op: "close" };

/** What every request carries besides its operation: its number and its database. */
export interface RequestTag {
  readonly id: number;
  readonly name: string;
}

export type SqliteRequest = SqliteOperation & RequestTag;

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** Set when the database's files are held by another tab. */
      readonly locked?: boolean;
    };
