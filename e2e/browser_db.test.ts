import { beforeEach, describe, expect, inject, it } from "vitest";
import { firstRouteOpened, useE2eApp } from "./app";
import { LoginScreen } from "./screens/login";
import { noticesShown } from "./screens/toolkit";

const app = useE2eApp();
const page = () => app.page();

beforeEach(async () => {
  await app.startAt("fresh");
});

/** Everything the page's database holds in the table "kept", in table order. */
function readKept(): Promise<unknown> {
  return page().evaluate(async () => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The page has no test hooks");
    const db = await hooks.platform.sqlite.openDatabase("vendra.db");
    return {
      version: await db.userVersion(),
      rows: await db.query("SELECT code, price, typeof(price) AS kind FROM kept ORDER BY rowid"),
    };
  });
}

describe("the browser's local database", () => {
  it("keeps what was written across a reload of the page", async () => {
    const written = await page().evaluate(async () => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The page has no test hooks");
      const db = await hooks.platform.sqlite.openDatabase("vendra.db");
      await db.setUserVersion(3);
      await db.executeScript("CREATE TABLE IF NOT EXISTS kept (code TEXT PRIMARY KEY, price REAL)");
      const changes = await db.executeBatch([
        { sql: "INSERT OR REPLACE INTO kept VALUES (?, ?)", params: ["P100", 4.5] },
        {
          sql: "INSERT OR REPLACE INTO kept VALUES (?, ?)",
          params: ["x'); DROP TABLE kept; --", 5],
        },
      ]);
      const replaced = await db.execute("INSERT OR REPLACE INTO kept VALUES (?, ?)", [
        "P100",
        4.75,
      ]);
      return { changes, replaced };
    });
    expect(written).toEqual({ changes: [1, 1], replaced: 1 });

    const expected = {
      version: 3,
      rows: [
        { code: "x'); DROP TABLE kept; --", price: 5, kind: "real" },
        { code: "P100", price: 4.75, kind: "real" },
      ],
    };
    await expect(readKept()).resolves.toEqual(expected);

    await page().reload();
    await page().waitForFunction(() => window.__tessaro !== undefined);
    await expect(readKept()).resolves.toEqual(expected);
  });

  it("rolls back a batch that fails halfway and reports the failure to the page", async () => {
    const outcome = await page().evaluate(async () => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The page has no test hooks");
      const db = await hooks.platform.sqlite.openDatabase("vendra.db");
      await db.executeScript(
        "CREATE TABLE IF NOT EXISTS kept (code TEXT PRIMARY KEY NOT NULL, price REAL)",
      );
      let failure = "";
      try {
        await db.executeBatch([
          { sql: "INSERT INTO kept VALUES (?, ?)", params: ["A", 1] },
          { sql: "INSERT INTO kept VALUES (?, ?)", params: [null, 2] },
        ]);
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      const rows = await db.query("SELECT code FROM kept");
      return { failure, rows };
    });
    expect(outcome.failure).toMatch(/NOT NULL constraint failed/);
    expect(outcome.rows).toEqual([]);
  });

  it("tells a second tab that it cannot open the database the first one holds", async () => {
    await page().evaluate(async (storeUrl) => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The page has no test hooks");
      await hooks.platform.sqlite.openDatabase("vendra.db");
      // The second tab starts in offline mode, which needs the local database.
      localStorage.setItem("CapacitorStorage.localserver_info", storeUrl);
      localStorage.setItem("CapacitorStorage.offline_mode", "true");
    }, app.store().url);
    const second = await page().context().newPage();
    try {
      await second.goto(inject("appUrl"));
      await firstRouteOpened(second);
      await second.locator('[data-route="/login"]').waitFor();
      await expect
        .poll(() => noticesShown(second))
        .toContain("error: The local database is open in another tab");
      await expect(new LoginScreen(second).users()).resolves.toEqual([]);
    } finally {
      await second.close();
    }
  });
});
