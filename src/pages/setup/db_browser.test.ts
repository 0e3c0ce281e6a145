import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeUser } from "../../../test/fixtures/master_data";
import { routeNames, startApp, topView } from "../../../test/harness";
import { DBHelper } from "../../helpers/db";
import { UserModel } from "../../models/user";
import { DatabaseLockedError } from "../../platform/sqlite";
import { DBInitService } from "../../services/db_init";
import { appNavigator } from "../../ui/navigator";
import { DbBrowser, MASKED, PAGE_ROWS, cellText } from "./db_browser";

let db: DBHelper;

beforeEach(async () => {
  await startApp();
  await new DBInitService().initDatabase(true);
  db = new DBHelper();
  void appNavigator.replaceAll("/setup");
});

async function openBrowser(): Promise<DbBrowser> {
  const browser = new DbBrowser(db);
  appNavigator.openPage("dbBrowser", browser);
  await browser.load();
  return browser;
}

describe("the database browser", () => {
  it("lists every local table with its number of rows", async () => {
    await db.add(UserModel, await fakeUser({ name: "ann", pwd: "D1" }).forLocalTable());
    const browser = await openBrowser();
    expect(browser.tables.map((table) => table.name)).toEqual([
      "consolidate_price",
      "customer",
      "db_version",
      "individual_price",
      "invoice",
      "invoice_item",
      "payment_method",
      "pending_upload",
      "product",
      "product_family",
      "product_stock",
      "profile",
      "supplier",
      "user",
      "warehouse",
    ]);
    expect(browser.tables.find((table) => table.name === "user")?.rows).toBe(1);
    expect(browser.error).toBeNull();
  });

  it("pages a table's rows in table order", async () => {
    const names = Array.from(
      { length: PAGE_ROWS + 3 },
      (_, i) => `user${String(i).padStart(2, "0")}`,
    );
    for (const name of names) await db.add(UserModel, fakeUser({ name, pwd: null }));
    const browser = await openBrowser();
    const user = browser.tables.find((table) => table.name === "user");
    if (!user) throw new Error("no user table");
    browser.openTable(user);
    expect(routeNames()).toEqual(["/setup", "page:dbBrowser", "page:dbTable"]);
    const rows = topView("dbTable");
    await vi.waitFor(() => expect(rows.loading).toBe(false));
    expect(rows.pageCount).toBe(2);
    expect(rows.shown.columns).toEqual(["name", "pwd", "permissions"]);
    expect(rows.shown.rows).toHaveLength(PAGE_ROWS);
    expect(rows.shown.rows[0]?.[0]).toBe("user00");
    expect(rows.pageText).toBe(`1–${PAGE_ROWS} of ${PAGE_ROWS + 3}`);
    await rows.showPage(1);
    expect(rows.shown.rows.map((row) => row[0])).toEqual(names.slice(PAGE_ROWS));
    expect(rows.pageText).toBe(`${PAGE_ROWS + 1}–${PAGE_ROWS + 3} of ${PAGE_ROWS + 3}`);
  });

  it("never shows a user's password seal, in the table or in a row opened in full", async () => {
    const user = await fakeUser({
      name: "ann",
      pwd: "37EC66332B18B8CE9C9E6E584B84CA62",
    }).forLocalTable();
    await db.add(UserModel, user);
    const browser = await openBrowser();
    browser.openTable({ name: "user", rows: 1 });
    const rows = topView("dbTable");
    await vi.waitFor(() => expect(rows.shown.rows).toHaveLength(1));
    expect(rows.shown.rows[0]?.[1]).toBe(MASKED);
    expect(JSON.stringify(rows.shown)).not.toContain(String(user.pwd));
    rows.openRow(0);
    expect(topView("dbRow").cells.find((cell) => cell.column === "pwd")?.text).toBe(MASKED);
  });

  it.each<[string, string, Parameters<typeof cellText>[2], string]>([
    ["user", "pwd", null, "NULL"],
    ["user", "pwd", "pbkdf2$1$x$y", MASKED],
    ["user", "name", "ann", "ann"],
    ["product", "pwd", "shown", "shown"],
    ["profile", "logo", new Uint8Array(3), "(3 bytes)"],
    ["product", "salesPrice1", 4.5, "4.5"],
  ])("writes %s.%s %j as %j", (table, column, value, text) => {
    expect(cellText(table, column, value)).toBe(text);
  });

  it("tells why it cannot read the database", async () => {
    await DBHelper.resetForTest();
    const app = await startApp();
    vi.spyOn(app.device.sqlite, "openDatabase").mockRejectedValue(new DatabaseLockedError());
    const browser = new DbBrowser(new DBHelper());
    await browser.load();
    expect(browser.error).toBe("The local database is open in another tab");
    expect(browser.loading).toBe(false);
  });
});
