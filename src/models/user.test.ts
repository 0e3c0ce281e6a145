/*
 * Checks the two ways a user is read and the one way it is written. A server reply carries the
 * permissions as a JSON object, which fromJson reads; toJson writes them as JSON text, which
 * fromDbJson reads back from a table row. The last test fixes the SQL that creates the table.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { UserModel } from "./user";

describe("UserModel.fromJson", () => {
  // The undeclared "extra" is ignored, and the digest is kept exactly as given: reading does not
  // seal it.
  it("reads a user of a server reply", () => {
    const user = UserModel.fromJson({
      name: "ann",
      pwd: "0CC175B9C0F1B6A831C399E269772661",
      permissions: { InvoiceMenu: true, Supervisor: false },
      extra: 1,
    });
    expect(user.name).toBe("ann");
    expect(user.pwd).toBe("0CC175B9C0F1B6A831C399E269772661");
    expect(user.permissions).toEqual({ InvoiceMenu: true, Supervisor: false });
  });

  it("reads absent members as null", () => {
    const user = UserModel.fromJson({ name: "ann" });
    expect(user.pwd).toBeNull();
    expect(user.permissions).toBeNull();
  });

  // The first case is the text form that toJson writes. It belongs to fromDbJson, and fromJson
  // refuses it even though the text holds a valid object.
  it.each<[JsonMap, string]>([
    [{ name: "ann", permissions: '{"InvoiceMenu":true}' }, "permissions"],
    [{ name: "ann", permissions: [] }, "permissions"],
    [{ name: 5 }, "name"],
    [{ name: "ann", pwd: true }, "pwd"],
  ])("refuses %o", (json, name) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    expect(() => UserModel.fromJson(json)).toThrow(`"${name}"`);
  });
});

describe("UserModel.toJson and fromDbJson", () => {
  it("writes the rights as JSON text and reads them back from a row", () => {
    const user = UserModel.fromJson(
      decodeJson(
        '{"name":"ann","pwd":"X","permissions":{"InvoiceMenu":true,"Level":2.0}}',
      ) as JsonMap,
    );
    const row = user.toJson();
    expect(Object.keys(row)).toEqual(["name", "pwd", "permissions"]);
    // Level keeps its point because decodeJson read 2.0 as a real; written as 2 it would come back
    // as an integer.
    expect(row.permissions).toBe('{"InvoiceMenu":true,"Level":2.0}');
    expect(UserModel.fromDbJson(row)).toEqual(user);
  });

  // Missing rights become the four letters "null" and not a SQL NULL, because fromDbJson accepts
  // nothing but text in that column. The password, a plain nullable text, stays null.
  it('writes a user without rights as the text "null" and reads that row without rights', () => {
    const row = new UserModel({ name: "bob" }).toJson();
    expect(row).toEqual({ name: "bob", pwd: null, permissions: "null" });
    expect(UserModel.fromDbJson(row).permissions).toBeNull();
  });

  // The first two fail because they are not text. The last two are text that decodes, but to a
  // list and a string where an object or null is needed.
  it.each<[string, unknown]>([
    ["a SQL NULL", null],
    ["a number", 5],
    ["text of a list", "[1]"],
    ["text of a string", '"x"'],
  ])("refuses a row whose permissions is %s", (_, permissions) => {
    expect(() => UserModel.fromDbJson({ name: "ann", pwd: "X", permissions })).toThrow(TypeError);
  });

  // Decoding fails before the check for an object is reached, so the error is a SyntaxError and
  // not a TypeError.
  it("raises a format error on permissions text that is not JSON", () => {
    expect(() => UserModel.fromDbJson({ name: "ann", pwd: "X", permissions: "{nope" })).toThrow(
      SyntaxError,
    );
  });
});

describe("UserModel table", () => {
  it("describes the table user", () => {
    const table = new UserModel().getTableDefine();
    expect([table.modelName, table.tableName, table.version]).toEqual(["usermodel", "user", 1.1]);
    // The text is compared whole, spaces and line breaks included. The key column comes out as
    // "not null", although the model itself allows a null name.
    expect(table.generateCreateSql()).toBe(
      "            create table if not exists user ( \n" +
        "            name NVARCHAR(50) not null,pwd NVARCHAR(50) null,permissions TEXT null, primary key (name) \n" +
        "              )\n" +
        "          ",
    );
  });
});
