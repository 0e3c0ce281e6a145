import type { SqlStatement, SqlValue } from "../sqlite";

/** What the page asks of the database worker; every request names its database. */
export type SqliteOperation =
  | { readonly op: "open" }
  | { readonly op: "execute"; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: "query"; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: "batch"; readonly statements: readonly SqlStatement[] }
  | { readonly op: "script"; readonly sql: string }
  | { readonly op: "userVersion" }
  | { readonly op: "setUserVersion"; readonly version: number }
  | { readonly op: "close" };

export type SqliteRequest = SqliteOperation & { readonly id: number; readonly name: string };

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** Set when the database's files are held by another tab. */
      readonly locked?: boolean;
    };
