/*
 * Checks the driver against real SQLite databases. The first group gives each test a fresh
 * in-memory database with one table, whose implicit rowid records insertion order. The second
 * works through the opener in a temporary directory, so that data can be closed and read again
 * from disk.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqliteDriver } from "../sqlite";
import { NodeSqliteOpener, openNodeDatabase } from "./sqlite";

describe("the Node SQLite driver", () => {
  let db: SqliteDriver;

  beforeEach(async () => {
    db = openNodeDatabase(":memory:");
    await db.executeScript("CREATE TABLE t (k TEXT PRIMARY KEY, n REAL, b BLOB)");
  });

  afterEach(async () => {
    await db.close();
  });

  it("runs statements of tasks that overlap in the order they were issued", async () => {
    const order: string[] = [];
    const writer = async (tag: string) => {
      for (let i = 0; i < 3; i++) {
        await db.execute("INSERT INTO t (k) VALUES (?)", [`${tag}${i}`]);
        order.push(`${tag}${i}`);
      }
    };
    // Each writer runs up to its first await as soon as it is called, so a0 is issued before b0;
    // the two then resume in turn.
    await Promise.all([writer("a"), writer("b")]);
    const rows = await db.query("SELECT k FROM t ORDER BY rowid");
    expect(rows.map((row) => row.k)).toEqual(order);
    expect(order).toEqual(["a0", "b0", "a1", "b1", "a2", "b2"]);
  });

  it("keeps a batch whole: no statement of another task lands inside it", async () => {
    const batch = db.executeBatch(
      ["x1", "x2", "x3"].map((k) => ({ sql: "INSERT INTO t (k) VALUES (?)", params: [k] })),
    );
    // Issued without awaiting the batch, so the two overlap; y must still come after x3.
    const single = db.execute("INSERT INTO t (k) VALUES (?)", ["y"]);
    await expect(Promise.all([batch, single])).resolves.toEqual([[1, 1, 1], 1]);
    const rows = await db.query("SELECT k FROM t ORDER BY rowid");
    expect(rows.map((row) => row.k)).toEqual(["x1", "x2", "x3", "y"]);
  });

  it("rolls a whole batch back when one statement fails, and rejects", async () => {
    await db.execute("INSERT INTO t (k) VALUES ('taken')");
    const batch = db.executeBatch([
      { sql: "INSERT INTO t (k) VALUES (?)", params: ["first"] },
      { sql: "INSERT INTO t (k) VALUES (?)", params: ["taken"] },
      { sql: "INSERT INTO t (k) VALUES (?)", params: ["third"] },
    ]);
    // The second insert repeats the key stored beforehand. That undoes "first", and "third" is
    // never reached, leaving only the row from outside the batch.
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed/);
    const rows = await db.query("SELECT k FROM t");
    expect(rows).toEqual([{ k: "taken" }]);
  });

  it("binds a value as data, never as SQL", async () => {
    // Pasted into the SQL text, this would end the literal and drop the table. Finding it again by
    // equality shows it was stored whole and that the table survives.
    const hostile = "x'); DROP TABLE t; --";
    await db.execute("INSERT INTO t (k) VALUES (?)", [hostile]);
    await expect(db.query("SELECT k FROM t WHERE k = ?", [hostile])).resolves.toEqual([
      { k: hostile },
    ]);
  });

  it("stores bytes and reads them back", async () => {
    await db.execute("INSERT INTO t (k, b) VALUES (?, ?)", ["bytes", new Uint8Array([0, 7, 255])]);
    const [row] = await db.query("SELECT b FROM t");
    // better-sqlite3 hands back a Buffer, which is a Uint8Array.
    expect(row?.b).toBeInstanceOf(Uint8Array);
    // Compared as plain numbers, since the value read is a Buffer and not a bare Uint8Array; 0 and
    // 255 are the ends of the byte range.
    expect(Array.from(row?.b as Uint8Array)).toEqual([0, 7, 255]);
  });

  it("reports a failing statement as a rejection, not a throw", async () => {
    const pending = db.query("SELECT nope FROM t");
    // Checked before awaiting: a synchronous throw would have failed the line above.
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow(/no such column: nope/);
    await expect(db.execute("INSERT INTO t (k) VALUES (?)", [])).rejects.toThrow();
  });

  // One negative, one fraction, and 2147483648, which is one past the largest accepted version,
  // 2147483647.
  it.each([[-1], [1.5], [2 ** 31]])("refuses the schema version %s", async (version) => {
    await expect(db.setUserVersion(version)).rejects.toThrow(RangeError);
  });
});

describe("the Node database opener", () => {
  let dir: string;

  beforeEach(() => {
    // `mkdtempSync` adds random characters to the prefix, so every test starts with an empty
    // directory of its own.
    dir = mkdtempSync(join(tmpdir(), "vendra-db-"));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps a file database and its schema version across openings", async () => {
    const opener = new NodeSqliteOpener(dir);
    const first = await opener.openDatabase("vendra.db");
    expect(first.path).toBe(join(dir, "vendra.db"));
    // SQLite reports 0 for a new file whose version has not been set.
    expect(await first.userVersion()).toBe(0);
    await first.setUserVersion(3);
    await first.executeScript("CREATE TABLE kept (v INTEGER)");
    await first.execute("INSERT INTO kept VALUES (?)", [42]);
    // Closed before reopening, so the version and the row below are read through a second
    // connection.
    await first.close();

    const again = await opener.openDatabase("vendra.db");
    expect(await again.userVersion()).toBe(3);
    expect(await again.query("SELECT v FROM kept")).toEqual([{ v: 42 }]);
    await again.close();
  });

  it("gives each database of a directory-less opener a memory of its own", async () => {
    const opener = new NodeSqliteOpener();
    const a = await opener.openDatabase("vendra.db");
    // The same name on purpose: without a directory the name is checked but does not select the
    // database, so the table made in `a` is unknown to `b`.
    const b = await opener.openDatabase("vendra.db");
    await a.executeScript("CREATE TABLE only_in_a (v INTEGER)");
    await expect(b.query("SELECT * FROM only_in_a")).rejects.toThrow(/no such table/);
    await a.close();
    await b.close();
  });

  it.each([["../vendra.db"], ["sub/vendra.db"], [""], [".hidden"]])(
    "refuses the database name %j",
    async (name) => {
      // The name is checked before any path is joined, and the opener reports the refusal as a
      // rejection. A leading dot or a slash is enough to refuse a name.
      await expect(new NodeSqliteOpener(dir).openDatabase(name)).rejects.toThrow(
        "is not a valid database name",
      );
    },
  );
});
