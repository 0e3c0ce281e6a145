/*
 * Runs `DBHelper` against an SQLite database supplied by the memory platform and checks what it
 * stores, reads, deletes and refuses. The setup installs a fresh platform before it makes and
 * opens the helper, and the teardown resets the helper, because `new DBHelper()` hands back one
 * shared instance. Tables are registered and created through `prepare`; results are then read
 * through the helper or straight from the driver, so that a fault in the helper's reading cannot
 * hide one in its writing. The logger is mocked because some failures are only logged and
 * otherwise look like an empty result.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import { DbHost } from "../platform/hosts/db_host";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { DatabaseLockedError, type SqliteDriver } from "../platform/sqlite";
import { Real } from "../utils/json";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { DBHelper } from "./db";
import { TableDefine, type TableColumnDefine } from "./table_define";

// Vitest hoists this call above the imports, so the helper gets the mocked `logD` and `logE` too.
// The logger's other exports stay real.
vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

/** A small stored record whose map is whatever the test gives it. */
class Note implements ToJsonSerializable {
  /**
   * The helper is handed the class, and this name leads it to the definition with the same
   * `modelName`, `NOTE` below.
   */
  static readonly modelName = "notemodel";

  constructor(readonly json: JsonMap) {}

  /**
   * With `this: void` the function can be passed bare, as `Note.fromJson`, because it needs no
   * receiver.
   */
  static fromJson(this: void, json: JsonMap): Note {
    return new Note(json);
  }

  /**
   * A copy, so that a caller that removes members in place, as `DBHelper.filterColumns` does,
   * cannot alter the record the test still holds.
   */
  toJson(): JsonMap {
    return { ...this.json };
  }
}

function column(name: string, type: string, isId = false): TableColumnDefine {
  return { name, type, isId, isParentId: false, version: 1 };
}

/**
 * One table with text, real, integer and boolean columns. `id` is the key: a second record with
 * the same id replaces the first, and a null id is refused by SQLite, which several tests use to
 * make a write fail.
 */
const NOTE = new TableDefine({
  modelName: "notemodel",
  tableName: "note",
  version: 1,
  columns: [
    column("id", "NVARCHAR(50)", true),
    column("amount", "REAL"),
    column("count", "INTEGER"),
    column("flag", "BOOLEAN"),
    column("salesPrice1", "REAL"),
  ],
});

let device: MemoryPlatform;
let helper: DBHelper;

/**
 * Registers each definition and then creates its table, in the order given. Both steps are needed:
 * without the registration the helper only logs a missing table and writes nothing. Passing false
 * keeps a table that already exists.
 */
async function prepare(...defines: TableDefine[]): Promise<void> {
  for (const define of defines) {
    helper.addDefine(define);
    await helper.createTable(define, false);
  }
}

/**
 * Gives the open database itself, for checks that bypass the helper's own reading. Throwing when
 * there is none also narrows the nullable field for the callers.
 */
function driver(): SqliteDriver {
  if (!helper.database) throw new Error("not open");
  return helper.database;
}

beforeEach(async () => {
  // The mock lives as long as the module, so a call logged by an earlier test could otherwise
  // satisfy a later expectation.
  vi.mocked(logE).mockClear();
  device = createMemoryPlatform();
  // Must come before `openDb`, which takes its SQLite from the platform that is set at that
  // moment.
  setPlatform(device);
  helper = new DBHelper();
  await helper.openDb();
});

afterEach(async () => {
  // Without the reset the next `new DBHelper()` would return this instance, with its definitions
  // and its database still in place.
  await DBHelper.resetForTest();
});

describe("DBHelper's instance and database", () => {
  it("is one instance however often it is made", () => {
    expect(new DBHelper()).toBe(helper);
  });

  it("opens the database once, with schema version 3", async () => {
    const first = helper.database;
    await helper.openDb();
    expect(helper.database).toBe(first);
    await expect(driver().userVersion()).resolves.toBe(3);
  });

  it("logs a failed opening and then fails every operation with an error", async () => {
    // The setup has already opened a database; only a helper made after a reset goes through
    // `openDatabase` again and meets the mock.
    await DBHelper.resetForTest();
    vi.spyOn(device.sqlite, "openDatabase").mockRejectedValue(new Error("disk is gone"));
    helper = new DBHelper();
    // Registered so that `add` gets past the missing-table case, which would log and resolve where
    // this test expects a rejection.
    helper.addDefine(NOTE);
    // `openDb` resolves even though the opening failed. A caller sees the failure only in the log,
    // in the null `database`, or when its next operation rejects.
    await expect(helper.openDb()).resolves.toBeUndefined();
    expect(logE).toHaveBeenCalledWith("disk is gone");
    expect(helper.database).toBeNull();
    await expect(helper.add(Note, new Note({ id: "a" }))).rejects.toThrow(
      "The local database is not open",
    );
    await expect(helper.tableExists("note")).rejects.toThrow("The local database is not open");
  });

  it("fails every operation with the reason when another tab holds the database", async () => {
    await DBHelper.resetForTest();
    const open = vi
      .spyOn(device.sqlite, "openDatabase")
      .mockRejectedValueOnce(new DatabaseLockedError());
    helper = new DBHelper();
    await helper.openDb();
    // The reason kept from the failed opening takes the place of the general "not open" text that
    // the same call gives in the test above.
    await expect(helper.tableExists("note")).rejects.toThrow(
      "The local database is open in another tab",
    );
    // Once the other tab lets go, the next opening succeeds and the reason goes.
    open.mockRestore();
    await helper.openDb();
    await expect(helper.tableExists("note")).resolves.toBe(false);
  });

  it("shares one opening between preparations that start together", async () => {
    await DBHelper.resetForTest();
    const open = vi.spyOn(device.sqlite, "openDatabase");
    helper = new DBHelper();
    // Both calls start before either has finished, so looking for an open database is not enough:
    // the second call has to join the opening already under way.
    await Promise.all([helper.openDb(), helper.openDb()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("vendra.db");
  });

  it("keeps its rows in the file across runs", async () => {
    await DBHelper.resetForTest();
    const dir = mkdtempSync(join(tmpdir(), "vendra-helper-"));
    try {
      // With a directory the platform keeps the database in a file. This platform stays set for
      // the second helper, which therefore finds the same file.
      setPlatform(createMemoryPlatform({ databaseDirectory: dir }));
      helper = new DBHelper();
      await helper.openDb();
      await prepare(NOTE);
      await helper.add(Note, new Note({ id: "kept", amount: 2 }));
      await DBHelper.resetForTest();

      helper = new DBHelper();
      // Definitions belong to the helper instance and are not read from the file, so the second
      // run registers `NOTE` again. It does not create the table, which shows that table and row
      // both came from disk.
      helper.addDefine(NOTE);
      await helper.openDb();
      const note = await helper.getById(Note, "kept", undefined, Note.fromJson);
      // The plain 2 comes back as a `Real` because its column is declared REAL, and columns the
      // record did not carry come back as null.
      expect(note?.json).toEqual({
        id: "kept",
        amount: new Real(2),
        count: null,
        flag: null,
        salesPrice1: null,
      });
    } finally {
      // The reset comes before the directory is removed, so the helper no longer holds the
      // database in it. Being in `finally`, both steps also run after a failed expectation.
      await DBHelper.resetForTest();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a record type without a registered table", () => {
  // Each row holds an operation, a call and its expected result: undefined for writes, null for
  // reads, 0 for the delete count. The calls are wrapped in functions because `helper` is assigned
  // only in the setup, after this list is built. A null from `queryListAsync` means no registered
  // table; a registered table without rows gives an empty list.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["add", () => helper.add(Note, new Note({ id: "a" })), undefined],
    ["addList", () => helper.addList(Note, [new Note({ id: "a" })]), undefined],
    [
      "clearAndAddList",
      () => helper.clearAndAddList(Note, [new Note({ id: "a" })], "id = ?", ["a"]),
      undefined,
    ],
    ["getById", () => helper.getById(Note, "a", undefined, Note.fromJson), null],
    ["one", () => helper.one(Note, Note.fromJson, "id = ?", ["a"]), null],
    ["queryListAsync", () => helper.queryListAsync(Note, Note.fromJson), null],
    ["removeById", () => helper.removeById(Note, "a"), 0],
  ])("%s logs the missing table and yields its empty result", async (_name, run, empty) => {
    await expect(run()).resolves.toBe(empty);
    expect(logE).toHaveBeenCalledWith("Table not initialized: notemodel");
  });
});

describe("writing records", () => {
  beforeEach(async () => {
    await prepare(NOTE);
  });

  it("writes nothing, and raises nothing, for a record with none of the table's columns", async () => {
    await helper.add(Note, new Note({ other: 1, more: "x" }));
    await expect(driver().query("SELECT * FROM note")).resolves.toEqual([]);
  });

  it("stores booleans as 1 and 0 and reads each column back in its declared type", async () => {
    await helper.addList(Note, [
      new Note({ id: "t", amount: 5, count: 3, flag: true, salesPrice1: new Real(2.5) }),
      new Note({ id: "f", amount: new Real(0), count: 0, flag: false, salesPrice1: null }),
    ]);
    // SQLite's `typeof` reports how a value is stored, so this shows that the plain 5 became a
    // real in the REAL column. Ordering by `rowid` follows the order of insertion.
    const stored = await driver().query(
      "SELECT id, typeof(amount) AS amount, flag FROM note ORDER BY rowid",
    );
    expect(stored).toEqual([
      { id: "t", amount: "real", flag: 1 },
      { id: "f", amount: "real", flag: 0 },
    ]);
    const notes = await helper.queryListAsync(Note, Note.fromJson);
    // Flags come back as 1 and 0, not as booleans, so a `fromJson` has to accept numbers for them.
    // Amounts come back as `Real` even when they are whole.
    expect(notes?.map((note) => note.json)).toEqual([
      { id: "t", amount: new Real(5), count: 3, flag: 1, salesPrice1: new Real(2.5) },
      { id: "f", amount: new Real(0), count: 0, flag: 0, salesPrice1: null },
    ]);
  });

  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["an object", { nested: 1 }],
    ["a list", [1, 2]],
    ["a date", new Date(0)],
    ["not a finite number", Number.NaN],
  ])("refuses a column value that is %s and stores nothing", async (_kind, value) => {
    // The valid record comes first, so the empty table afterwards shows that refusing the second
    // one kept the first out as well.
    await expect(
      helper.addList(Note, [new Note({ id: "ok" }), new Note({ id: "bad", amount: value })]),
    ).rejects.toThrow(TypeError);
    await expect(driver().query("SELECT * FROM note")).resolves.toEqual([]);
  });

  it("replaces a row whole: columns the new record does not carry become empty", async () => {
    await helper.add(Note, new Note({ id: "a", amount: 1, count: 7 }));
    await helper.add(Note, new Note({ id: "a", amount: 2 }));
    // `count` was 7 and is now null: the write does not merge with the stored row, so a partial
    // record loses whatever it leaves out.
    await expect(driver().query("SELECT amount, count FROM note")).resolves.toEqual([
      { amount: 2, count: null },
    ]);
  });

  it("leaves no row of a list whose write fails halfway", async () => {
    await helper.add(Note, new Note({ id: "before" }));
    // The third record has no key, which the table's "not null" refuses inside SQLite.
    const list = [new Note({ id: "a" }), new Note({ id: "b" }), new Note({ id: null })];
    // Two valid records stand before the failing one and one after it. Only the row from the
    // earlier `add` remains, so a list is written as one unit.
    await expect(helper.addList(Note, list.concat(new Note({ id: "d" })))).rejects.toThrow(
      /NOT NULL constraint failed/,
    );
    const ids = await driver().query("SELECT id FROM note");
    expect(ids).toEqual([{ id: "before" }]);
  });

  it("keeps a value that looks like SQL as plain text", async () => {
    const hostile = "a' OR '1'='1";
    await helper.add(Note, new Note({ id: hostile }));
    await expect(helper.one(Note, Note.fromJson, "id = ?", [hostile])).resolves.toMatchObject({
      json: { id: hostile },
    });
    // The only stored row has the quoted text as its id. Were values pasted into the condition,
    // its `OR '1'='1'` would match any row; bound as a value, it equals only itself, and "a" finds
    // nothing.
    await expect(helper.one(Note, Note.fromJson, "id = ?", ["a"])).resolves.toBeNull();
  });
});

describe("clearAndAddList", () => {
  beforeEach(async () => {
    await prepare(NOTE);
    // The counts differ so that the condition `count = 2` selects "old" and leaves "keep" alone.
    await helper.addList(Note, [
      new Note({ id: "keep", count: 1 }),
      new Note({ id: "old", count: 2 }),
    ]);
  });

  it("deletes the matching rows and then inserts the list", async () => {
    await helper.clearAndAddList(Note, [new Note({ id: "new", count: 2 })], "count = ?", [2]);
    const ids = await driver().query("SELECT id FROM note ORDER BY rowid");
    expect(ids).toEqual([{ id: "keep" }, { id: "new" }]);
  });

  it("passes a failing delete to the caller and inserts nothing", async () => {
    // The condition names a column the table lacks, so the delete itself fails. Both old rows must
    // survive and "new" must not appear.
    await expect(
      helper.clearAndAddList(Note, [new Note({ id: "new" })], "no_such_column = ?", [2]),
    ).rejects.toThrow(/no such column/);
    const ids = await driver().query("SELECT id FROM note ORDER BY rowid");
    expect(ids).toEqual([{ id: "keep" }, { id: "old" }]);
  });

  it("writes a list longer than a call can take arguments", async () => {
    // Spreading a list this long into the arguments of one call can exceed the engine's limit, so
    // the helper has to gather its writes without such a spread.
    const many = Array.from({ length: 200_000 }, (_, i) => new Note({ id: `n${i}` }));
    await helper.clearAndAddList(Note, many, "count = ?", [2]);
    // The 200,000 new rows plus "keep"; "old" matched the condition and was deleted.
    await expect(driver().query("SELECT count(*) AS n FROM note")).resolves.toEqual([
      { n: 200_001 },
    ]);
  });

  it("undoes the delete when an insert fails", async () => {
    // Here the delete is valid and the null key fails the insert after it. "old" is still there
    // because both steps share one transaction.
    await expect(
      helper.clearAndAddList(Note, [new Note({ id: null })], "count = ?", [2]),
    ).rejects.toThrow(/NOT NULL/);
    const ids = await driver().query("SELECT id FROM note ORDER BY rowid");
    expect(ids).toEqual([{ id: "keep" }, { id: "old" }]);
  });
});

describe("a transaction of several writes", () => {
  beforeEach(async () => {
    await prepare(new InvoiceModel().getTableDefine(), new InvoiceItemModel().getTableDefine());
  });

  it("lands a document and its lines together", async () => {
    // The unit's methods return the unit, so the writes chain and land as one. The second line is
    // given id 1 because two lines with the same invoice number and id would share a key, and the
    // later would replace the earlier.
    await helper.transaction((unit) =>
      unit
        .clearAndAddList(
          InvoiceItemModel,
          [fakeInvoiceItem(), fakeInvoiceItem({ id: 1 })],
          "invoiceNo = ?",
          ["7-0001"],
        )
        .add(InvoiceModel, fakeInvoice()),
    );
    await expect(driver().query("SELECT count(*) AS n FROM invoice_item")).resolves.toEqual([
      { n: 2 },
    ]);
    await expect(driver().query("SELECT invoiceNo FROM invoice")).resolves.toEqual([
      { invoiceNo: "7-0001" },
    ]);
  });

  it("lands nothing when its last write fails", async () => {
    // The insert comes first and the failing `clear` last, so the empty table shows that an
    // earlier write was undone. The removal in between matches no row, which is not a failure in
    // itself.
    await expect(
      helper.transaction((unit) =>
        unit
          .addList(InvoiceItemModel, [fakeInvoiceItem()])
          .removeById(InvoiceModel, "7-0001")
          .clear("no_such_table", "1 = 1"),
      ),
    ).rejects.toThrow(/no such table/);
    await expect(driver().query("SELECT * FROM invoice_item")).resolves.toEqual([]);
  });
});

describe("reading and deleting by key", () => {
  beforeEach(async () => {
    await prepare(new InvoiceModel().getTableDefine(), new InvoiceItemModel().getTableDefine());
    // Both lines have id 0, since a line's id identifies it only within its invoice; `invoiceNo`
    // is the parent key that tells them apart.
    await helper.addList(InvoiceItemModel, [
      fakeInvoiceItem({ invoiceNo: "A", id: 0, description: "A line" }),
      fakeInvoiceItem({ invoiceNo: "B", id: 0, description: "B line" }),
    ]);
  });

  // An empty or absent parent puts no condition on `invoiceNo`. Both lines then match id 0, and
  // the one stored first, from invoice A, is returned.
  it.each<[string, string | undefined, string]>([
    ["an empty parent", "", "A line"],
    ["no parent", undefined, "A line"],
    ["parent B", "B", "B line"],
  ])("getById of invoice line 0 with %s", async (_case, parent, description) => {
    const item = await helper.getById(InvoiceItemModel, 0, parent, InvoiceItemModel.fromJson);
    expect(item?.description).toBe(description);
  });

  it("yields null for a key that is not stored", async () => {
    await expect(
      helper.getById(InvoiceItemModel, 9, "A", InvoiceItemModel.fromJson),
    ).resolves.toBeNull();
  });

  it("removeById deletes the stored invoice and counts it; an unknown number counts 0", async () => {
    await helper.add(InvoiceModel, fakeInvoice({ invoiceNo: "7-0001" }));
    // The count tells the caller whether a row was there: 1 the first time, 0 once it is gone.
    await expect(helper.removeById(InvoiceModel, "7-0001")).resolves.toBe(1);
    await expect(helper.removeById(InvoiceModel, "7-0001")).resolves.toBe(0);
  });

  it("clear deletes the matching rows and counts them", async () => {
    await expect(helper.clear("invoice_item", "invoiceNo = ?", ["A"])).resolves.toBe(1);
    const left = await helper.queryListAsync(InvoiceItemModel, InvoiceItemModel.fromJson);
    expect(left?.map((item) => item.invoiceNo)).toEqual(["B"]);
  });

  it("queryListAsync of a registered but empty table yields an empty list", async () => {
    await expect(helper.queryListAsync(InvoiceModel, InvoiceModel.fromJson)).resolves.toEqual([]);
  });

  it("queryListAsync keeps table order and binds its condition's values", async () => {
    // Stored after B's line, so the result shows both that the condition leaves B out and that A's
    // lines keep their order.
    await helper.add(InvoiceItemModel, fakeInvoiceItem({ invoiceNo: "A", id: 1 }));
    const lines = await helper.queryListAsync(
      InvoiceItemModel,
      InvoiceItemModel.fromJson,
      "invoiceNo = ?",
      ["A"],
    );
    expect(lines?.map((line) => line.id)).toEqual([0, 1]);
  });
});

describe("definitions and the catalogue", () => {
  it("keeps the first of two definitions for one table name", () => {
    // Same table name under another model name: the table name decides, and the later definition
    // is dropped without an error.
    const second = new TableDefine({ ...NOTE, modelName: "othermodel" });
    helper.addDefine(NOTE);
    helper.addDefine(second);
    expect(helper.tableDefines).toEqual([NOTE]);
    helper.clearDefine();
    expect(helper.tableDefines).toEqual([]);
  });

  it("filterColumns removes, in place, every member that is not a column", () => {
    const json: JsonMap = { id: "a", amount: 1, items: [], extra: "x" };
    // `toBe` compares identity: the very object passed in is returned, with `items` and `extra`
    // deleted from it. A caller that still needs them has to pass a copy.
    expect(DBHelper.filterColumns(json, NOTE)).toBe(json);
    expect(json).toEqual({ id: "a", amount: 1 });
  });

  // "price" counts as found through `salesPrice1`, although `NOTE` declares no column of that
  // name, and letter case does not matter. A missing table gives false and raises nothing.
  it.each<[string, string, boolean]>([
    ["note", "price", true],
    ["note", "SALESPRICE1", true],
    ["note", "cost", false],
    ["no_such_table", "id", false],
  ])("columnExists(%s, %s) is %s", async (table, name, found) => {
    await prepare(NOTE);
    await expect(helper.columnExists(table, name)).resolves.toBe(found);
  });

  it("createTable keeps an existing table and its rows unless asked to recreate it", async () => {
    await prepare(NOTE);
    await helper.add(Note, new Note({ id: "a" }));
    // The answer says whether a table was created: false means the existing one was left alone,
    // true that an empty one now stands in its place.
    await expect(helper.createTable(NOTE, false)).resolves.toBe(false);
    await expect(driver().query("SELECT id FROM note")).resolves.toEqual([{ id: "a" }]);
    await expect(helper.createTable(NOTE, true)).resolves.toBe(true);
    await expect(driver().query("SELECT id FROM note")).resolves.toEqual([]);
    await expect(helper.tableExists("note")).resolves.toBe(true);
    await expect(helper.tableExists("nope")).resolves.toBe(false);
  });

  it("executeSql runs a text of several statements", async () => {
    await helper.executeSql("CREATE TABLE a (x INT); CREATE TABLE b (y INT);");
    // Table b comes from the second statement, so finding it shows that the run did not stop after
    // the first.
    await expect(helper.tableExists("b")).resolves.toBe(true);
  });
});

describe("browsing the tables", () => {
  it("lists the tables by name, counts and pages their rows in table order", async () => {
    await prepare(NOTE);
    // A name with a space works in SQL only when quoted, so counting this table also exercises the
    // helper's quoting.
    await helper.executeSql('CREATE TABLE "a b" (x INT)');
    // The ids run against the counts, from e with 0 to a with 4, so table order cannot be mistaken
    // for order by id.
    await helper.addList(
      Note,
      ["e", "d", "c", "b", "a"].map((id, count) => new Note({ id, count })),
    );
    await expect(helper.tableNames()).resolves.toEqual(["a b", "note"]);
    await expect(helper.countRows("note")).resolves.toBe(5);
    await expect(helper.countRows("a b")).resolves.toBe(0);
    await expect(helper.countRows("note", '"count" >= ?', [3])).resolves.toBe(2);
    // Skips two rows and takes up to two: e and d are passed over, c and b returned. Skipping four
    // of the five, as below, leaves a single row.
    const page = await helper.rowsOf("note", 2, 2);
    expect(page.map((row) => row.id)).toEqual(["c", "b"]);
    await expect(helper.rowsOf("note", 4, 2)).resolves.toHaveLength(1);
  });

  it("takes a table name as a name, never as SQL", async () => {
    await prepare(NOTE);
    // Placed unescaped between double quotes, this text would close the name and start a DROP
    // TABLE. Taken as one name it matches no table, hence the error, and `note` is still there
    // afterwards.
    await expect(helper.countRows('note"; DROP TABLE "note')).rejects.toThrow(/no such table/);
    await expect(helper.tableExists("note")).resolves.toBe(true);
  });
});

describe("backup", () => {
  let host: DbHost;

  beforeEach(() => {
    // The outer setup runs first, so `device` is already this test's platform, and `backup`
    // reaches the host through the channel registered on it.
    host = new DbHost();
    device.channels.register("com.ovra.vendra_drelle/db", host);
  });

  it('asks the host for "backup" without arguments and returns its answer', async () => {
    await expect(DBHelper.backup()).resolves.toBe(true);
    // False is a valid answer and is passed on as it is, not turned into an error.
    host.backupResult = false;
    await expect(DBHelper.backup()).resolves.toBe(false);
    expect(host.calls).toEqual([{ method: "backup" }, { method: "backup" }]);
  });

  it("fails on an answer that is not a boolean, and on a failing channel", async () => {
    // "done" is truthy, so a caller testing the answer loosely would take it for success; the type
    // check rejects it instead.
    host.backupResult = "done";
    await expect(DBHelper.backup()).rejects.toThrow(TypeError);
    host.fail("backup", new Error("no SD card"));
    await expect(DBHelper.backup()).rejects.toThrow("no SD card");
  });
});
