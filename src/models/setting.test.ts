/*
 * Checks how SettingModel turns stored JSON text into a record and back: defaults for absent or
 * null members, refusal of wrong types, and the order of the written keys. The texts pass through
 * decodeJson, which keeps the real 2.0 apart from the integer 2, a difference JSON.parse would
 * lose.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../utils/json";
import { SettingModel } from "./setting";

/** Reads settings the way they come back from the settings store. */
const stored = (text: string): SettingModel => SettingModel.fromJson(decodeJson(text));

describe("SettingModel", () => {
  it("gives the defaults to a new record", () => {
    expect(new SettingModel().toJson()).toEqual({
      invoiceMode: 1,
      printLangMode: "en",
      consolidateItems: true,
    });
  });

  // A null reads like an absent member, and a key the model does not declare, here "other", is
  // passed over.
  it.each<[string, number, string, boolean]>([
    ["{}", 1, "en", true],
    ['{"invoiceMode":null,"printLangMode":null,"consolidateItems":null}', 1, "en", true],
    ['{"invoiceMode":2}', 2, "en", true],
    ['{"printLangMode":"thai","consolidateItems":false,"other":5}', 1, "thai", false],
  ])("reads %s", (text, invoiceMode, printLangMode, consolidateItems) => {
    const setting = stored(text);
    expect([setting.invoiceMode, setting.printLangMode, setting.consolidateItems]).toEqual([
      invoiceMode,
      printLangMode,
      consolidateItems,
    ]);
  });

  // No value is converted: 1 is not taken for true, nor 2.0 or "2" for the integer 2.
  it.each<[string, string]>([
    ['{"consolidateItems":1}', "consolidateItems"],
    ['{"consolidateItems":"true"}', "consolidateItems"],
    ['{"invoiceMode":2.0}', "invoiceMode"],
    ['{"invoiceMode":"2"}', "invoiceMode"],
    ['{"printLangMode":5}', "printLangMode"],
  ])("refuses %s, naming the member", (text, name) => {
    expect(() => stored(text)).toThrow(TypeError);
    expect(() => stored(text)).toThrow(`"${name}"`);
  });

  it.each(["[]", '"x"', "3"])("refuses a stored value %s that is not an object", (text) => {
    expect(() => stored(text)).toThrow(TypeError);
  });

  it("writes the three members in order and reads them back", () => {
    // printLangMode is left out, so the text below also shows its default being written, in its
    // declared place between the other two.
    const setting = new SettingModel({ invoiceMode: 2, consolidateItems: false });
    const text = encodeJson(setting.toJson());
    expect(text).toBe('{"invoiceMode":2,"printLangMode":"en","consolidateItems":false}');
    expect(stored(text)).toEqual(setting);
  });
});
