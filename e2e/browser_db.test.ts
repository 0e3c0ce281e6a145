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
    // The first tab starts in offline mode and pulls the store, holding the local database.
    await page().evaluate((storeUrl) => {
      localStorage.setItem("CapacitorStorage.localserver_info", storeUrl);
      localStorage.setItem("CapacitorStorage.offline_mode", "true");
    }, app.store().url);
    await app.reload();
    await new LoginScreen(page()).waitFor();
    const second = await page().context().newPage();
    try {
      await second.goto(inject("appUrl"));
      await firstRouteOpened(second);
      const login = new LoginScreen(second);
      await expect(login.note()).resolves.toBe(
        "The local database is open in another tab. Close that tab, then reload this one.",
      );
      await expect(login.users()).resolves.toEqual([]);
      // The error notice goes after its 2 seconds; the screen still says it.
      await expect.poll(() => noticesShown(second), { timeout: 10_000 }).toEqual([]);
      await expect(login.note()).resolves.toContain("open in another tab");
    } finally {
      await second.close();
    }
  });
});

describe("the browser database's binding", () => {
  // Each value alone (its text the whole run's text) and all of them in one batch (the texts run
  // together, and one of them is not ASCII).
  const VALUES: [string, string | number | null | number[], string, string][] = [
    ["null", null, "null", "NULL"],
    ["empty text", "", "text", "''"],
    ["text", "plain", "text", "'plain'"],
    ["an accent", "café", "text", "'café'"],
    ["CJK text", "日本語", "text", "'日本語'"],
    ["a character beyond the basic plane", "a😀b", "text", "'a😀b'"],
    ["a lone surrogate", "\ud800x", "text", "'\ufffdx'"],
    ["zero", 0, "integer", "0"],
    ["minus zero", -0, "integer", "0"],
    ["the largest int32", 2147483647, "integer", "2147483647"],
    ["past int32", 2147483648, "integer", "2147483648"],
    ["below int32", -2147483649, "integer", "-2147483649"],
    ["a time in milliseconds", 1767225600000, "integer", "1767225600000"],
    ["a fraction", 1.5, "real", "1.5"],
    ["a whole number past int64", 1e300, "real", "1.0e+300"],
    ["a blob", [1, 2, 255], "blob", "X'0102FF'"],
    ["an empty blob", [], "blob", "X''"],
  ];

  it("stores every kind of value as SQLite's own binding does, one at a time and in one batch", async () => {
    const stored = await page().evaluate(
      async (values) => {
        const hooks = window.__tessaro;
        if (!hooks) throw new Error("The page has no test hooks");
        const db = await hooks.platform.sqlite.openDatabase("vendra.db");
        await db.executeScript("CREATE TABLE bound (way TEXT, n INTEGER, v)");
        const sqlValue = (value: string | number | null | number[]) =>
          Array.isArray(value) ? new Uint8Array(value) : value;
        for (const [n, value] of values.entries()) {
          await db.execute("INSERT INTO bound VALUES ('one', ?, ?)", [n, sqlValue(value)]);
        }
        await db.executeBatch(
          values.map((value, n) => ({
            sql: "INSERT INTO bound VALUES ('batch', ?, ?)",
            params: [n, sqlValue(value)],
          })),
        );
        return db.query(
          "SELECT way, typeof(v) AS kind, quote(v) AS quoted FROM bound ORDER BY way, n",
        );
      },
      VALUES.map(([, value]) => value),
    );
    const expected = (way: string) => VALUES.map(([, , kind, quoted]) => ({ way, kind, quoted }));
    expect(stored).toEqual([...expected("batch"), ...expected("one")]);
  });

  /**
   * A long batch made as it is taken (so in several slices), throwing at `failAt` unless that is
   * null, and a statement issued while it is made; then what the table holds.
   */
  function batchAndStatement(failAt: number | null) {
    return page().evaluate(async (failAt) => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The page has no test hooks");
      const db = await hooks.platform.sqlite.openDatabase("vendra.db");
      await db.executeScript("CREATE TABLE seq (n INTEGER)");
      let made = 0;
      const statements = {
        [Symbol.iterator]: () => ({
          next: () => {
            if (made === failAt) throw new Error(`Record ${made} does not read`);
            return made < 30000
              ? {
                  done: false as const,
                  value: { sql: "INSERT INTO seq VALUES (?)", params: [made++] },
                }
              : { done: true as const, value: undefined };
          },
        }),
      };
      const outcomes = await Promise.allSettled([
        db.executeBatch(statements),
        db.execute("INSERT INTO seq VALUES (?)", [-1]),
      ]);
      const [table] = await db.query(
        "SELECT count(*) AS rows, (SELECT n FROM seq ORDER BY rowid DESC LIMIT 1) AS last FROM seq",
      );
      return {
        failures: outcomes.map((outcome) =>
          outcome.status === "rejected" ? String(outcome.reason) : null,
        ),
        table,
      };
    }, failAt);
  }

  it("runs a statement issued while a long batch is made after that batch", async () => {
    await expect(batchAndStatement(null)).resolves.toEqual({
      failures: [null, null],
      table: { rows: 30001, last: -1 },
    });
  });

  it("stores nothing of a batch whose making fails, and goes on with the next request", async () => {
    await expect(batchAndStatement(20000)).resolves.toEqual({
      failures: ["Error: Record 20000 does not read", null],
      table: { rows: 1, last: -1 },
    });
  });

  it("refuses a statement given the wrong number of values", async () => {
    const failure = await page().evaluate(async () => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The page has no test hooks");
      const db = await hooks.platform.sqlite.openDatabase("vendra.db");
      await db.executeScript("CREATE TABLE seq (n INTEGER)");
      return db.execute("INSERT INTO seq VALUES (?)", [1, 2]).then(
        () => "",
        (error: unknown) => String(error),
      );
    });
    expect(failure).toBe("Error: The statement takes 1 values but 2 were given");
  });
});
