import { describe, expect, it } from "vitest";
import { Real, decodeJson, encodeJson, isJsonObject, toNumber } from "./json";

describe("JSON codec", () => {
  it.each<[string, unknown]>([
    ["2", 2],
    ["-17", -17],
    ["2.0", new Real(2)],
    ["12.5", new Real(12.5)],
    ["1e3", new Real(1000)],
    ["-0.25", new Real(-0.25)],
  ])("decodes %s", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it("keeps the form of every number in a nested reply", () => {
    const text = '{"result":true,"data":[{"qty":2,"price":5.0,"cost":12.5,"note":"a"}],"pages":1}';
    const decoded = decodeJson(text);
    expect(decoded).toEqual({
      result: true,
      data: [{ qty: 2, price: new Real(5), cost: new Real(12.5), note: "a" }],
      pages: 1,
    });
    expect(encodeJson(decoded)).toBe(text);
  });

  it.each<[unknown, string]>([
    [new Real(0), "0.0"],
    [new Real(5), "5.0"],
    [new Real(-3), "-3.0"],
    [new Real(12.5), "12.5"],
    [new Real(1e21), "1e+21"],
    [3, "3"],
    [{ a: [new Real(1), 1] }, '{"a":[1.0,1]}'],
  ])("encodes %o as %s", (value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it("refuses values without a JSON form and reals that are not finite", () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
    expect(() => encodeJson(new Real(Number.NaN))).toThrow(RangeError);
  });

  it("raises a syntax error on text that is not JSON", () => {
    expect(() => decodeJson("{nope")).toThrow(SyntaxError);
  });

  it("tells maps from lists, nulls and reals", () => {
    expect([{}, [], null, new Real(1), "x"].map(isJsonObject)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(toNumber(new Real(2.5)) + toNumber(1)).toBe(3.5);
  });
});
