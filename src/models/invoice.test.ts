/*
 * Covers invoice headers, invoice lines and the payment method note kept inside the internal
 * notes. The header and line tests change one member of a fixture's JSON and check what the
 * readers accept, what they refuse and which form they write back. The date tests repeat a round
 * trip in several time zones, because dates travel as wall-clock time. The note tests use plain
 * strings: one function builds the note, one finds it and one replaces it, and the three have to
 * agree on the same pattern for repeated saves to be harmless.
 */
import { describe, expect, it } from "vitest";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import {
  InvoiceItemModel,
  InvoiceModel,
  paymentMethodNote,
  paymentMethodOf,
  withPaymentMethodNote,
} from "./invoice";

const invoiceJson = (changes: JsonMap): JsonMap => ({ ...fakeInvoice().toJson(), ...changes });
const withoutKey = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe("InvoiceModel.fromJson", () => {
  // The flag may be absent, a JSON boolean or a stored 0 or 1. Absence has to read as false, since
  // the server's invoices carry no such member.
  it.each<[string, JsonMap, boolean]>([
    ["without synced", withoutKey(invoiceJson({}), "synced"), false],
    ["with synced false", invoiceJson({ synced: false }), false],
    ["with synced 0", invoiceJson({ synced: 0 }), false],
    ["with synced 1", invoiceJson({ synced: 1 }), true],
    ["with synced true", invoiceJson({ synced: true }), true],
  ])("reads an invoice %s", (_, json, synced) => {
    expect(InvoiceModel.fromJson(json).synced).toBe(synced);
  });

  // 1.7E12 is a whole number, but its exponent form decodes to a real, and a date must be an
  // integer. The same rule refuses 4.0 for kindFlag.
  it.each<[string, JsonMap, string]>([
    ["without invoiceDate", withoutKey(invoiceJson({}), "invoiceDate"), "invoiceDate"],
    ["with invoiceDate null", invoiceJson({ invoiceDate: null }), "invoiceDate"],
    [
      "with invoiceDate 1.7E12",
      invoiceJson(decodeJson('{"invoiceDate":1.7E12}') as JsonMap),
      "invoiceDate",
    ],
    ["with kindFlag 4.0", invoiceJson({ kindFlag: new Real(4) }), "kindFlag"],
    ["with total as text", invoiceJson({ total: "11" }), "total"],
    ["without notes", withoutKey(invoiceJson({}), "notes"), "notes"],
  ])("fails to read an invoice %s", (_, json, name) => {
    expect(() => InvoiceModel.fromJson(json)).toThrow(TypeError);
    expect(() => InvoiceModel.fromJson(json)).toThrow(`"${name}"`);
  });

  it('reads "confirmed" as the text "true" as false and ignores the server\'s "items"', () => {
    // Text is not converted for a flag: "true" gives false without an error, unlike total, where
    // text throws. The items key is dropped because only the defined members are read and written.
    const invoice = InvoiceModel.fromJson(invoiceJson({ confirmed: "true", items: [{}] }));
    expect(invoice.confirmed).toBe(false);
    expect(invoice.toJson()).not.toHaveProperty("items");
  });

  it("reads an invoice without signature as null and writes it back as null", () => {
    // Signature is the one nullable text of the header. An absent one comes back as null, while a
    // new invoice starts with empty text.
    const invoice = InvoiceModel.fromJson(withoutKey(invoiceJson({}), "signature"));
    expect(invoice.signature).toBeNull();
    expect(invoice.toJson().signature).toBeNull();
  });
});

describe("InvoiceModel.toJson", () => {
  it("writes a new invoice's 34 members, from invoiceNo to an empty signature", () => {
    const json = new InvoiceModel({ kindFlag: 4 }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(34);
    expect([keys[0], keys[33]]).toEqual(["invoiceNo", "signature"]);
    expect(json.signature).toBe("");
    // A new invoice has no date and can still be written, but its JSON cannot be read back until a
    // date is set, because the reader refuses null.
    expect(json.invoiceDate).toBeNull();
    expect(encodeJson(json)).toContain('"totalCost":0.0,"total":0.0,');
    expect(json).toMatchObject({ kindFlag: 4, layByFlag: 0, synced: false, confirmed: false });
  });

  it("writes the money members in the form they were read in", () => {
    // The integer 11 and the real 10.0 are mixed on purpose: if either were normalised, the text
    // compared below would differ.
    const text = encodeJson(invoiceJson({ total: 11, amount: new Real(10) }));
    expect(encodeJson(InvoiceModel.fromJson(decodeJson(text) as JsonMap).toJson())).toBe(text);
  });
});

describe.each(TEST_TIME_ZONES)("invoice dates in %s", (zone) => {
  it("writes 14:30 as the milliseconds of 14:30 UTC and reads back 14:30", () => {
    // The Date is built inside the callback because its constructor uses the zone in force at that
    // moment. Month 9 is October.
    inTimeZone(zone, () => {
      const json = fakeInvoice({ invoiceDate: new Date(2025, 9, 5, 14, 30) }).toJson();
      expect(json.invoiceDate).toBe(Date.UTC(2025, 9, 5, 14, 30));
      const date = InvoiceModel.fromJson(json).invoiceDate;
      // Local getters are used, since the reader must restore the same wall clock: 14:30 written
      // as 14:30 UTC has to become 14:30 local again, whatever the zone's offset.
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2025, 9, 5]);
      expect([date?.getHours(), date?.getMinutes()]).toEqual([14, 30]);
    });
  });
});

describe("InvoiceItemModel", () => {
  // The JSON follows the order of the definition, where id stands last; its column option moves it
  // behind invoiceNo in the table. Reordering one must not disturb the other.
  it("writes its 15 members with id last, while its table has id second", () => {
    const item = new InvoiceItemModel();
    const keys = Object.keys(item.toJson());
    expect(keys).toHaveLength(15);
    expect([keys[0], keys[14]]).toEqual(["invoiceNo", "id"]);
    expect(
      item
        .getTableDefine()
        .columns.map((c) => c.name)
        .slice(0, 3),
    ).toEqual(["invoiceNo", "id", "productCode"]);
    expect(item.id).toBe(-1);
  });

  it("reads back the line it wrote", () => {
    const item = fakeInvoiceItem({ id: 2 });
    expect(InvoiceItemModel.fromJson(decodeJson(encodeJson(item.toJson())) as JsonMap)).toEqual(
      item,
    );
  });

  // priceKind and id take integers only, so 1.0 and 0.0 fail, while the decimal members accept
  // both kinds.
  it.each<[string, JsonMap]>([
    ["priceKind 1.0", { ...fakeInvoiceItem().toJson(), priceKind: new Real(1) }],
    ["id 0.0", { ...fakeInvoiceItem().toJson(), id: new Real(0) }],
    ["no qty", withoutKey(fakeInvoiceItem().toJson(), "qty")],
  ])("fails to read a line with %s", (_, json) => {
    expect(() => InvoiceItemModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("the payment method note", () => {
  it("is written in front of the internal notes, ending in a line feed", () => {
    expect(paymentMethodNote("Cash")).toBe("*Payment Method: Cash;\n");
  });

  // The pattern is greedy but cannot cross a line feed. In "*Payment Method: A;B;\nmore; text" it
  // runs to the last semicolon of the first line and yields "A;B"; the semicolon after "more" is
  // out of reach. With two notes the first match wins, and text before a note does no harm.
  it.each<[string, string, string | null]>([
    ["a note followed by more text", "*Payment Method: Cash;\nleave at the door", "Cash"],
    ["no note", "leave at the door", null],
    ["empty notes", "", null],
    ["a name holding a semicolon", "*Payment Method: A;B;\nmore; text", "A;B"],
    ["two notes", "*Payment Method: Card;\n*Payment Method: Cash;\n", "Card"],
    ["a note after other text", "urgent *Payment Method: EFT;", "EFT"],
  ])("reads %s", (_, notes, method) => {
    expect(paymentMethodOf(notes)).toBe(method);
  });
});

describe("the payment method written into internal notes", () => {
  // The arguments are the notes, the method and the expected result. In the "urgent" case the old
  // note ends the text without a line feed, so the new one is put back without one as well.
  // Removing a note also removes its line feed, which leaves "Cashier Bob" at the very start.
  it.each<[string, string, string, string]>([
    [
      "goes in front of notes without one",
      "Cashier Bob",
      "Cash",
      "*Payment Method: Cash;\nCashier Bob",
    ],
    [
      "replaces only the note's own name",
      "*Payment Method: Cash;\nCashier Bob, Cash only",
      "EFT",
      "*Payment Method: EFT;\nCashier Bob, Cash only",
    ],
    [
      "changes nothing when written again",
      "*Payment Method: Cash;\nCashier Bob",
      "Cash",
      "*Payment Method: Cash;\nCashier Bob",
    ],
    [
      "replaces the note the readers take, where it stands",
      "urgent *Payment Method: Card;",
      "EFT",
      "urgent *Payment Method: EFT;",
    ],
    [
      "replaces a name holding a semicolon whole",
      "*Payment Method: A;B;\nmore",
      "Cash",
      "*Payment Method: Cash;\nmore",
    ],
    ["removes the note for none", "*Payment Method: Cash;\nCashier Bob", "", "Cashier Bob"],
    ["leaves notes without a note alone for none", "Cashier Bob", "", "Cashier Bob"],
    ["goes into empty notes", "", "CREDIT CARD", "*Payment Method: CREDIT CARD;\n"],
  ])("%s", (_, notes, method, written) => {
    expect(withPaymentMethodNote(notes, method)).toBe(written);
  });

  it("is never added twice by saving twice", () => {
    // The second call replaces the note together with its line feed. Were the line feed left
    // behind, each save would add an empty line.
    const once = withPaymentMethodNote("Cashier Bob", "Cash");
    expect(withPaymentMethodNote(once, "Cash")).toBe(once);
    expect(paymentMethodOf(withPaymentMethodNote(once, "EFT"))).toBe("EFT");
  });
});
