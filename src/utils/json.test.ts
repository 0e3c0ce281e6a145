import { parse } from "lossless-json";
import { uniformInt } from "pure-rand/distribution/uniformInt";
import { mersenne } from "pure-rand/generator/mersenne";
import { describe, expect, it } from "vitest";
import { Real, decodeJson, decodeJsonSteps, encodeJson, isJsonObject, toNumber } from "./json";
import { stepThrough } from "./steps";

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

  it.each<[string, string, number]>([
    ["a reply the engine reads", '{"data":[{"qty":2,"price":5.0}]}', 3],
    ["a reply with a key that could be a list index", '{"1":2.0,"a":3}', 1],
  ])("hands the thread back before and between the passes over %s", async (_case, text, pauses) => {
    let paused = 0;
    const pause = (): Promise<void> => {
      paused++;
      return Promise.resolve();
    };
    expect(await stepThrough(decodeJsonSteps(text), pause)).toEqual(decodeJson(text));
    expect(paused).toBe(pauses);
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

describe("JSON codec, the engine's reader and writer against the careful ones", () => {
  it.each<[string, string, unknown]>([
    ["a real inside a text", '{"a":"x\\":1.5","b":2.5}', { a: 'x":1.5', b: new Real(2.5) }],
    [
      "escaped backslashes before a quote",
      '["\\\\",1.0,"\\\\\\"",2]',
      ["\\", new Real(1), '\\"', 2],
    ],
    [
      "every real form",
      "[1E3,1e+3,-1.5e-7,-0.0,0.5,7]",
      [new Real(1000), new Real(1000), new Real(-1.5e-7), new Real(-0), new Real(0.5), 7],
    ],
    [
      "an integer literal too long for a double",
      `[1${"0".repeat(400)},1.0]`,
      [Infinity, new Real(1)],
    ],
    [
      "keys that are list indexes",
      '{"b":1.0,"1":2,"a":3.0,"0":4.5}',
      { 0: new Real(4.5), 1: 2, b: new Real(1), a: new Real(3) },
    ],
    ["an escaped key that is an index", '{"x":1,"\\u0031":2.0}', { x: 1, 1: new Real(2) }],
    ["a key repeated with the same value", '{"a":1.0,"b":2,"a":1.0}', { a: new Real(1), b: 2 }],
    [
      "a key named __proto__",
      '{"__proto__":1.0}',
      Object.defineProperty({}, "__proto__", {
        value: new Real(1),
        writable: true,
        enumerable: true,
        configurable: true,
      }),
    ],
  ])("decodes %s", (_, text, expected) => {
    const decoded = decodeJson(text);
    expect(decoded).toStrictEqual(expected);
    if (isJsonObject(decoded) && isJsonObject(expected)) {
      expect(Object.keys(decoded)).toEqual(Object.keys(expected));
    }
  });

  it.each([
    '{"a":1,"a":1.0}',
    '{"a":1.5,}',
    "[1.5",
    '"abc',
    "{1.5:2}",
    "01",
    "1.",
    "-",
    ".5",
    '{"a":1e}',
    '["\u0001"]',
    "",
  ])("refuses %j with a SyntaxError", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each<[string, unknown, string]>([
    ["a map holding only a number under value", [{ value: 5 }, new Real(2)], '[{"value":5},2.0]'],
    [
      "a map holding only a fraction under value",
      [{ value: 0.5 }, new Real(2)],
      '[{"value":0.5},2.0]',
    ],
    ["a map holding only a real under value", { value: new Real(5) }, '{"value":5.0}'],
    ["a real inside such a map", { value: { value: new Real(1) } }, '{"value":{"value":1.0}}'],
    ["a text like a real", ['{"value":5}', new Real(2)], '["{\\"value\\":5}",2.0]'],
    [
      "reals of every form",
      [new Real(-0), new Real(1e-7), new Real(2.5e21), new Real(-4)],
      "[0.0,1e-7,2.5e+21,-4.0]",
    ],
    ["a BigInt", { n: 12n }, '{"n":12}'],
    ["a date", [new Date(Date.UTC(2025, 0, 2))], '["2025-01-02T00:00:00.000Z"]'],
    ["a toJSON that gives a real", { a: { toJSON: () => new Real(3) } }, '{"a":3.0}'],
    ["members without a JSON form", { a: undefined, b: () => 1, c: [undefined] }, '{"c":[null]}'],
  ])("encodes %s", (_, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it("refuses a real that is not finite deep inside a value", () => {
    expect(() => encodeJson({ a: [{ b: new Real(Number.POSITIVE_INFINITY) }] })).toThrow(
      RangeError,
    );
  });

  // The careful codec, as the reference both fast paths must match exactly.
  const carefulNumber = (text: string): number | Real =>
    /^-?\d+$/.test(text) ? Number(text) : new Real(Number(text));
  const carefulDecode = (text: string): unknown => parse(text, null, carefulNumber);

  /** A value with its maps as lists of entries, so that equality also checks key order. */
  const ordered = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(ordered);
    if (isJsonObject(value))
      return Object.entries(value).map(([key, item]) => [key, ordered(item)]);
    return value;
  };

  const outcome = (read: () => unknown): unknown => {
    try {
      return { value: ordered(read()) };
    } catch (error) {
      return { error: error instanceof Error ? `${error.name}: ${error.message}` : error };
    }
  };

  it("decodes generated texts, valid and not, exactly as the careful parser", () => {
    const rng = mersenne(20261221);
    const pick = <T>(items: readonly T[]): T => items[uniformInt(rng, 0, items.length - 1)] as T;
    const TEXTS = ['""', '"a"', '"\\""', '"\\\\"', '"x\\"1.5"', '"\\u0031"', '"1.5"', '"é"'];
    const NUMBERS = ["0", "-0", "7", "-12", "2.0", "12.5", "1e3", "1E-3", "-0.0", "5.00"];
    const KEYS = ['"a"', '"b"', '"qty"', '"0"', '"12"', '"\\u0062"', '"__proto__"', '""'];
    const space = (): string => pick(["", "", "", " ", "\n "]);
    const value = (depth: number): string => {
      const kind = depth > 3 ? uniformInt(rng, 0, 2) : uniformInt(rng, 0, 4);
      if (kind === 0) return pick(NUMBERS);
      if (kind === 1) return pick(TEXTS);
      if (kind === 2) return pick(["true", "false", "null"]);
      const items = Array.from({ length: uniformInt(rng, 0, 4) }, () =>
        kind === 3
          ? space() + value(depth + 1) + space()
          : `${space()}${pick(KEYS)}${space()}:${space()}${value(depth + 1)}`,
      );
      return kind === 3 ? `[${items.join(",")}]` : `{${items.join(",")}}`;
    };
    const mutate = (text: string): string => {
      const at = uniformInt(rng, 0, text.length);
      return uniformInt(rng, 0, 1) === 0
        ? text.slice(0, at) + text.slice(at + 1)
        : text.slice(0, at) +
            pick(['"', "\\", ":", ",", "1", ".", "e", "-", "}", "]"]) +
            text.slice(at);
    };
    for (let i = 0; i < 3000; i++) {
      const valid = value(0);
      const text = uniformInt(rng, 0, 2) === 0 ? mutate(valid) : valid;
      expect(
        outcome(() => decodeJson(text)),
        text,
      ).toEqual(outcome(() => carefulDecode(text)));
    }
  });
});
