import type { Database } from "better-sqlite3";
import { decodeJson } from "../../src/utils/json";
import { columnsOf, createTableSql, queryText, type TableSpec } from "../columns";
import { success, type ServiceModule } from "../routes";

/** The store's operators: the digest of each one's password and the rights map as JSON text. */
export const USER_TABLE: TableSpec = {
  name: "user",
  columns: columnsOf(["text", ["name", "pwd", "permissions"]]),
  key: ["name"],
};

interface UserRow {
  name: string;
  pwd: string;
  permissions: string;
}

function rights(row: UserRow): unknown {
  return decodeJson(row.permissions);
}

function userByName(db: Database, name: string): UserRow | undefined {
  return db.prepare("SELECT name, pwd, permissions FROM user WHERE name = ?").get(name) as
    UserRow | undefined;
}

export const usersService: ServiceModule = {
  schema: [createTableSql(USER_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/check_user_access_right",
      handle: (context) => {
        const row = userByName(context.db, queryText(context.query, "username"));
        // The server keeps upper-case digests and compares them exactly.
        if (!row || row.pwd !== queryText(context.query, "password")) {
          return { result: false, data: null };
        }
        context.startSession();
        return success({ name: row.name, pwd: row.pwd, permissions: rights(row) });
      },
    },
    {
      method: "GET",
      path: "/get_user_list",
      handle: (context) => {
        const rows = context.db
          .prepare("SELECT name, pwd, permissions FROM user ORDER BY rowid")
          .all() as UserRow[];
        // The sign-in list needs names only; handing every digest to any caller would let it
        // sign in as anyone.
        return success(rows.map((row) => ({ name: row.name, permissions: rights(row) })));
      },
    },
  ],
};
