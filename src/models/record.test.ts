/*
 * Checks the record toolkit: a declaration lists members, and reading, writing, filling, copying
 * and the table description follow from it. Small records are declared on the spot, fed with
 * decoded JSON or plain values, and judged by the result or by the exact error. Later parts cover
 * dates in several time zones, lists of sub-records, record classes with table columns, and
 * environments that refuse to make functions from text. Those last tests replace the global
 * `Function`, so it is restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";
import {
  bool,
  date,
  dateOrNull,
  defineRecord,
  defineStoredRecord,
  integer,
  integerOr,
  list,
  notRead,
  number,
  real,
  recordBase,
  type Member,
  strictBool,
  text,
  textOr,
  textOrNull,
} from "./record";

/**
 * Only a cast: the text must hold an object. Decoding keeps 5 and 5.0 distinct, which the number
 * rules depend on.
 */
const decodeMap = (text: string): JsonMap => decodeJson(text) as JsonMap;

describe("number members", () => {
  const NUMBERS = defineRecord({ a: number(), b: number(), c: number(), d: number() });

  it("write every number back in the form it was read in", () => {
    // The form is kept, not the spelling: 1e2 counts as a real and comes back as 100.0, and 12.50
    // comes back as 12.5.
    const read = NUMBERS.read(decodeMap('{"a":0.0,"b":0,"c":1e2,"d":12.50}'));
    expect(encodeJson(NUMBERS.write(read))).toBe('{"a":0.0,"b":0,"c":100.0,"d":12.5}');
  });
});

describe("member readers", () => {
  type Case = [string, Member<unknown>, JsonMap, unknown];
  // Wraps the member in a record of one member named m, so its reader runs through the declaration
  // as in real use and errors name "m".
  const read = (m: Member<unknown>, json: JsonMap): unknown => defineRecord({ m }).read(json).m;

  // Two kinds treat a real differently: `number` keeps 5.0 as a `Real`, while `real` unwraps 0.0
  // to a plain 0. A fallback such as 1 stands in for null as well as for an absent member.
  it.each<Case>([
    ["integer", integer(), decodeMap('{"m":2}'), 2],
    ["integer, absent: 1", integerOr(1), {}, 1],
    ["integer, absent: 1, given null", integerOr(1), decodeMap('{"m":null}'), 1],
    ["number, given an integer", number(), decodeMap('{"m":5}'), 5],
    ["number, given a real", number(), decodeMap('{"m":5.0}'), new Real(5)],
    ["strict real", real(), decodeMap('{"m":0.0}'), 0],
    ["text", text(), decodeMap('{"m":""}'), ""],
    ["text or null, absent", textOrNull(), {}, null],
    ["text, absent: en, given null", textOr("en"), decodeMap('{"m":null}'), "en"],
    ["strict boolean", strictBool(), decodeMap('{"m":false}'), false],
    ["not read", notRead(false), decodeMap('{"m":true}'), false],
  ])("%s reads %o", (_, m, json, expected) => {
    expect(read(m, json)).toEqual(expected);
  });

  // A fallback covers only absent or null, so `integerOr(1)` still refuses 1.0. The value 9e15 is
  // a whole number but lies beyond the 8.64e15 milliseconds a `Date` can hold, so it fails
  // although its type is right.
  it.each<[string, Member<unknown>, JsonMap, string]>([
    ["integer given a real", integer(), decodeMap('{"m":2.0}'), "an integer, got a real"],
    ["integer given a fraction", integer(), { m: 2.5 }, "an integer, got a fraction"],
    ["integer, absent: 1, given a real", integerOr(1), decodeMap('{"m":1.0}'), "an integer"],
    ["integer given text", integer(), decodeMap('{"m":"2"}'), "an integer, got text"],
    ["required integer absent", integer(), {}, "an integer, got null"],
    ["strict real given an integer", real(), decodeMap('{"m":0}'), "a real, got an integer"],
    ["number given text", number(), decodeMap('{"m":"5"}'), "a number, got text"],
    ["required text given null", text(), decodeMap('{"m":null}'), "text, got null"],
    ["text or null given a list", textOrNull(), decodeMap('{"m":[]}'), "text, got a list"],
    ["strict boolean given 1", strictBool(), decodeMap('{"m":1}'), "true or false, got an integer"],
    ["strict boolean absent", strictBool(), {}, "true or false, got null"],
    ["date given a real", date(), decodeMap('{"m":1.7E12}'), "integer milliseconds, got a real"],
    ["date absent", date(), {}, "integer milliseconds, got null"],
    ["date past any date", date(), { m: 9e15 }, "integer milliseconds, got an integer"],
    [
      "date or null given text",
      dateOrNull(),
      decodeMap('{"m":"2025-01-01"}'),
      "integer milliseconds",
    ],
  ])("%s fails", (_, m, json, message) => {
    expect(() => read(m, json)).toThrow(TypeError);
    // `toThrow` with a string looks for a part of the message, so a case may give just its
    // beginning.
    expect(() => read(m, json)).toThrow(`Member "m" must be ${message}`);
  });

  // This rule has no failing input: only true and a number equal to 1, in either form, read as
  // true.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["the integer 1", 1, true],
    ["the real 1.0", new Real(1), true],
    ["false", false, false],
    ["0", 0, false],
    ["2", 2, false],
    ['the text "1"', "1", false],
    ['the text "true"', "true", false],
    ["a list", [true], false],
    ["null", null, false],
    ["an absent member", undefined, false],
  ])("the boolean rule reads %s as %s", (_, value, expected) => {
    const json: JsonMap = value === undefined ? {} : { m: value };
    // The member's default is true on purpose: null and absent still read false, which shows that
    // the constructor's default plays no part in reading.
    expect(defineRecord({ m: bool(true) }).read(json).m).toBe(expected);
  });

  it("stops at the first member that fails", () => {
    const declaration = defineRecord({ a: text(), b: integer(), c: text() });
    // Both b and c are invalid, so naming b proves that reading follows the declaration's order
    // and ends at the first failure.
    expect(() => declaration.read({ a: "x", b: null, c: null })).toThrow('Member "b"');
  });

  it("ignores members the record does not have, whatever their name", () => {
    const declaration = defineRecord({ a: text() });
    // The result is built from the declared members alone, so neither the unknown list nor a key
    // named like an inherited method gets into it.
    expect(declaration.read({ a: "x", toString: 1, items: [] })).toEqual({ a: "x" });
    // A name found only on the prototype chain counts as absent.
    expect(() => defineRecord({ toString: text() }).read({})).toThrow('Member "toString"');
  });
});

describe("real members", () => {
  it("hold plain numbers and are always written as reals", () => {
    const MONEY = defineRecord({ amount: real() });
    const read = MONEY.read(decodeMap('{"amount":12.5}'));
    expect(read.amount).toBe(12.5);
    // The plain 0 carries no form of its own; the member's writer wraps it in a `Real`, which
    // gives 0.0.
    expect(encodeJson(MONEY.write({ amount: 0 }))).toBe('{"amount":0.0}');
  });
});

describe.each(TEST_TIME_ZONES)("date members in %s", (zone) => {
  const DATED = defineRecord({ at: date(), until: dateOrNull() });

  it("write the wall-clock time as UTC milliseconds and read it back", () => {
    inTimeZone(zone, () => {
      const at = new Date(2025, 2, 30, 14, 30, 5, 123);
      // Guards the test itself: with no offset, local and UTC milliseconds would be equal and the
      // checks below would prove nothing.
      expect(at.getTimezoneOffset()).not.toBe(0);
      const json = DATED.write({ at, until: null });
      // The written number has the local fields 14:30:05.123 put into UTC, so it differs from
      // `at.getTime()` by the zone's offset.
      expect(json).toEqual({ at: Date.UTC(2025, 2, 30, 14, 30, 5, 123), until: null });
      const back = DATED.read(json);
      expect(back.at?.getHours()).toBe(14);
      // Reading undoes that shift, so the original instant returns, not just the same hour.
      expect(back.at?.getTime()).toBe(at.getTime());
      expect(back.until).toBeNull();
    });
  });
});

/**
 * The smallest sub-record that `list` accepts: a reader from JSON and a `toJson`.
 */
class Line {
  static readonly LINE = defineRecord({ code: text() });
  constructor(readonly code: string) {}
  /**
   * Declared with `this: void` because it is handed to `list` as a bare function; it names `Line`
   * itself for that reason.
   */
  static fromJson(this: void, json: JsonMap): Line {
    return new Line(Line.LINE.read(json).code);
  }
  toJson(): JsonMap {
    return Line.LINE.write(this);
  }
}

describe("list members", () => {
  const DOC = defineRecord({ items: list(Line.fromJson) });

  it("read every element in order and write each with its toJson", () => {
    const read = DOC.read(decodeMap('{"items":[{"code":"a"},{"code":"b"}]}'));
    expect(read.items.map((l) => l.code)).toEqual(["a", "b"]);
    expect(DOC.write(read)).toEqual({ items: [{ code: "a" }, { code: "b" }] });
  });

  // A missing list, a wrong type and one bad element all give the same message, which names the
  // list and not the element's position.
  it.each<[string, JsonMap]>([
    ["absent", {}],
    ["not a list", { items: { code: "a" } }],
    ["a list holding a non-object", { items: [{ code: "a" }, "b"] }],
  ])("fail when %s", (_, json) => {
    expect(() => DOC.read(json)).toThrow('Member "items" must be a list of objects');
  });

  it("fail with the element's own error", () => {
    // Here the element is an object, so the list accepts it and the error raised inside
    // `Line.fromJson` passes through unchanged.
    expect(() => DOC.read({ items: [{ code: 1 }] })).toThrow('Member "code"');
  });

  it("copy a record deeply, dates to the millisecond", () => {
    const DATED_DOC = defineRecord({ at: date(), items: list(Line.fromJson) });
    const record = { at: new Date(2025, 0, 2, 3, 4, 5, 6), items: [new Line("a")] };
    const copy = DATED_DOC.clone(record);
    expect(copy).toEqual(record);
    // A `Date` can be changed in place, so a shared one would let an edit of the copy reach the
    // original.
    expect(copy.at).not.toBe(record.at);
    expect(copy.items[0]).not.toBe(record.items[0]);
  });

  it("give each new record a list of its own", () => {
    class Doc extends recordBase(DOC) {}
    const first = new Doc();
    first.items.push(new Line("a"));
    // The default list is made anew for each record. If one array were shared, the line pushed
    // above would turn up here.
    expect(new Doc().items).toEqual([]);
  });
});

describe("record classes", () => {
  // Mixes the cases that matter for columns: `extra` has none, `id` is declared fourth but placed
  // after parentCode, and `rate` joined in a later version than the default 1.0.
  const THING = defineStoredRecord(
    {
      parentCode: text().column("NVARCHAR(50)", { parent: true }),
      label: text("none").column("TEXT"),
      extra: list(Line.fromJson),
      id: integer(-1).column("INTEGER", { key: true, after: "parentCode" }),
      rate: number(new Real(0)).column("REAL", { version: 1.3 }),
    },
    { tableName: "thing", version: 1.3 },
  );
  // `recordBase` returns an abstract class, so a subclass is needed before `new` can be used.
  class Thing extends recordBase(THING) {}

  it("give omitted and undefined members their defaults", () => {
    // An explicit undefined counts as left out, so label becomes "none" and does not stay
    // undefined.
    const thing = new Thing({ id: 3, label: undefined });
    expect([thing.parentCode, thing.label, thing.id, thing.rate]).toEqual([
      "",
      "none",
      3,
      new Real(0),
    ]);
  });

  it("write members in declaration order, columns or not", () => {
    // `after` moves a column only in the table; in the JSON, id still follows extra.
    expect(Object.keys(THING.write(new Thing()))).toEqual([
      "parentCode",
      "label",
      "extra",
      "id",
      "rate",
    ]);
  });

  it("describe only the members with a column, in column order", () => {
    // Columns without `after` are placed first, giving parentCode, label, rate; id is then
    // inserted behind parentCode.
    const table = THING.tableDefine("thing");
    expect(table.columns).toEqual([
      { name: "parentCode", type: "NVARCHAR(50)", isId: false, isParentId: true, version: 1.0 },
      { name: "id", type: "INTEGER", isId: true, isParentId: false, version: 1.0 },
      { name: "label", type: "TEXT", isId: false, isParentId: false, version: 1.0 },
      { name: "rate", type: "REAL", isId: false, isParentId: false, version: 1.3 },
    ]);
    expect([table.modelName, table.tableName, table.version]).toEqual(["thing", "thing", 1.3]);
  });

  it("refuse a column placed after a member that has none", () => {
    // The error comes while declaring, before any table description is asked for.
    expect(() =>
      defineStoredRecord(
        { a: text().column("TEXT"), b: text().column("TEXT", { after: "c" }) },
        { tableName: "t", version: 1 },
      ),
    ).toThrow('Column "b" of "t" follows unknown "c"');
  });
});

describe("records where code cannot be made", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A content security policy without 'unsafe-eval' refuses to make functions from text.
  const refuseCode = (): void => {
    // Stands in for the browser's refusal by throwing the same kind of error whenever `Function`
    // is called.
    vi.stubGlobal("Function", function refused(): never {
      throw new EvalError("Refused to evaluate a string as JavaScript");
    });
  };

  // A function, not a constant: a declaration keeps the code it made at first use, so each case
  // needs a fresh one.
  const declare = () =>
    defineRecord({
      code: text(),
      label: textOr("none"),
      qty: number(),
      at: dateOrNull(),
      items: list(Line.fromJson),
    });

  it.each<[string, () => void]>([
    ["with code", () => undefined],
    ["without code", refuseCode],
  ])("read, write, fill and construct the same %s", (_, setUp) => {
    // Must run before the declaration is first used, since that is when its code is made.
    setUp();
    const DECLARED = declare();
    class Declared extends recordBase(DECLARED) {}
    // The JSON order differs from the declared one and label is missing, so the checks below cover
    // both ordering and fallback.
    const read = DECLARED.read(decodeMap('{"qty":2.0,"code":"a","items":[{"code":"b"}],"at":0}'));
    expect(Object.keys(read)).toEqual(["code", "label", "qty", "at", "items"]);
    expect(read.label).toBe("none");
    expect(encodeJson(DECLARED.write(read))).toBe(
      '{"code":"a","label":"none","qty":2.0,"at":0,"items":[{"code":"b"}]}',
    );
    expect(() => DECLARED.read({ code: 1 })).toThrow('Member "code" must be text, got an integer');
    const made = new Declared({ code: "x", qty: undefined });
    expect(made).toBeInstanceOf(Declared);
    expect(Object.entries(made)).toEqual([
      ["code", "x"],
      ["label", "none"],
      ["qty", 0],
      ["at", null],
      ["items", []],
    ]);
    // The copy is a plain object without the class, hence the comparison with the spread members.
    // Its null date and empty list must survive the copying.
    expect(DECLARED.clone(made)).toEqual({ ...made });
  });

  it("keep a member named __proto__ as a member", () => {
    // The brackets matter: written without them, `__proto__` in an object literal would set the
    // prototype and declare no member.
    const ODD = defineRecord({ ["__proto__"]: text() });
    const read = ODD.read(decodeMap('{"__proto__":"x"}'));
    // Plain assignment of a string to `__proto__` is silently ignored, so the key would be missing
    // here if the record were filled that way.
    expect(Object.keys(read)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});
