/*
 * Pins down the CREATE text that `TableDefine` writes and how it finds its key and parent columns.
 * Two small builders make the definitions, and the results are compared as plain strings, with no
 * database involved.
 */
import { describe, expect, it } from "vitest";
import { TableDefine, type TableColumnDefine } from "./table_define";

/**
 * A flag left out counts as false, so a column made from name and type alone is written as "
 * null".
 */
const column = (
  name: string,
  type: string,
  flags: { isId?: boolean; isParentId?: boolean } = {},
): TableColumnDefine => ({
  name,
  type,
  isId: flags.isId ?? false,
  isParentId: flags.isParentId ?? false,
  version: 1.0,
});

/**
 * The fixed name "t" reappears in the expected SQL and in the expected error message.
 */
const table = (columns: TableColumnDefine[]): TableDefine =>
  new TableDefine({ modelName: "tmodel", tableName: "t", version: 1.0, columns });

describe("TableDefine.generateCreateSql", () => {
  it("writes the db_version table", () => {
    const dbVersion = new TableDefine({
      modelName: "dbversion",
      tableName: "db_version",
      version: 1.0,
      columns: [
        column("id", "NVARCHAR(50)", { isId: true }),
        column("version", "REAL"),
        column("lastEditAt", "NVARCHAR(50)"),
      ],
    });
    // The comparison is exact: indents, the space before each line break and the trailing blanks
    // all count.
    expect(dbVersion.generateCreateSql()).toBe(
      "            create table if not exists db_version ( \n" +
        "            id NVARCHAR(50) not null,version REAL null,lastEditAt NVARCHAR(50) null, primary key (id) \n" +
        "              )\n" +
        "          ",
    );
  });

  // Each case gives a title, the columns and only the middle line of the SQL; the test adds the
  // surrounding text.
  it.each<[string, TableColumnDefine[], string]>([
    [
      "a key listed after its parent, key first in the clause",
      [column("p", "INT", { isParentId: true }), column("k", "INTEGER", { isId: true })],
      "p INT not null,k INTEGER not null, primary key (k, p) ",
    ],
    [
      "a parent column alone",
      [column("p", "Text", { isParentId: true }), column("x", "REAL")],
      "p Text not null,x REAL null, primary key (p) ",
    ],
    [
      "neither key nor parent, without the trailing comma",
      [column("a", "TEXT"), column("b", "BOOLEAN")],
      "a TEXT null,b BOOLEAN null",
    ],
  ])("writes %s", (_, columns, line) => {
    expect(table(columns).generateCreateSql()).toBe(
      `            create table if not exists t ( \n            ${line}\n              )\n          `,
    );
  });
});

describe("TableDefine key columns", () => {
  it("names the key and the parent column", () => {
    // The parent stands first, which shows that the lookup goes by flag and not by position.
    const t = table([
      column("invoiceNo", "NVARCHAR(50)", { isParentId: true }),
      column("id", "INTEGER", { isId: true }),
    ]);
    expect(t.getColumnId()).toBe("id");
    expect(t.getColumnParentId()).toBe("invoiceNo");
  });

  it("has no parent column when none is marked", () => {
    expect(table([column("id", "INTEGER", { isId: true })]).getColumnParentId()).toBeNull();
  });

  it("refuses to name a key column that is missing", () => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => table([column("a", "TEXT")]).getColumnId()).toThrow('Table "t" has no key column');
  });
});
