import { describe, expect, it } from "vitest";
import { decodeScannedCode, type DecodedCode } from "./embedded_barcode";
import { roundMoney } from "./gst";

const plain = (lookupCode: string): DecodedCode => ({
  lookupCode,
  price: null,
  qty: null,
  embedded: false,
});

describe("decodeScannedCode", () => {
  it.each<[string, number, number, DecodedCode]>([
    // Scale barcodes, by the profile's scale layout.
    ["0212345001234", 0, 0, { lookupCode: "12345", price: null, qty: 0.123, embedded: true }],
    ["212345012345", 4, 0, { lookupCode: "12345", price: 123.45, qty: null, embedded: true }],
    ["0212345012345", 1, 0, { lookupCode: "12345", price: 12.34, qty: null, embedded: true }],
    ["0212345012345", 2, 0, { lookupCode: "12345", price: 123.45, qty: null, embedded: true }],
    ["0212345012345", 3, 0, { lookupCode: "12345", price: 1.23, qty: null, embedded: true }],
    ["0212345012345", 8, 0, { lookupCode: "12345", price: 123.45, qty: 1, embedded: true }],
    ["0212345012345", 7, 0, { lookupCode: "12345", price: 12.34, qty: 1, embedded: true }],
    ["000123450000001234", 6, 0, { lookupCode: "12345", price: null, qty: 1.23, embedded: true }],
    ["0212345012345", -1, 0, { lookupCode: "12345", price: null, qty: null, embedded: true }],
    // Switched off: a 13-character code starting "02" is looked up whole.
    ["0212345012345", 11, 0, plain("0212345012345")],
    // Printed label barcodes, tried only for codes that are no scale codes.
    ["2123456012345", 11, 3, { lookupCode: "23456", price: 12.34, qty: null, embedded: true }],
    ["2123456012345", 11, 1, { lookupCode: "12345", price: 12.34, qty: null, embedded: true }],
    ["2123456012345", 11, 2, { lookupCode: "12345", price: null, qty: 1.234, embedded: true }],
    [
      "2123456012345",
      11,
      9,
      { lookupCode: "2123456012345", price: null, qty: null, embedded: true },
    ],
    ["2123456012345", 11, 0, plain("2123456012345")],
    // A code of a scale shape is read as one even when labels are on.
    ["0212345012345", 4, 3, { lookupCode: "12345", price: 12.34, qty: null, embedded: true }],
    ["9310000000018", 0, 3, plain("9310000000018")],
    ["P00001", 0, 3, plain("P00001")],
  ])("%s with scale %i and label %i", (code, scale, label, decoded) => {
    expect(decodeScannedCode(code, scale, label)).toEqual(decoded);
  });

  it.each<[string, number, number]>([
    // A range past the code's end.
    ["212345012345", 2, 0],
    ["0212345012345", 6, 0],
    // Characters there that are not digits.
    ["02123450A2345", 0, 0],
    ["0X0123450000001234", 0, 0],
  ])("refuses %s with scale %i", (code, scale, label) => {
    expect(() => decodeScannedCode(code, scale, label)).toThrow(RangeError);
  });
});

describe("roundMoney", () => {
  it.each([
    [8.1818, 8.18],
    [1.005, 1.01],
    [-1.005, -1.01],
    [-0.125, -0.13],
    [2.675, 2.68],
    [-0.004, 0],
  ])("rounds %f to %f, halves away from zero", (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });
});
