import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApp } from "../../test/harness";
import { fakeProfile, fakeUser } from "../../test/fixtures/master_data";
import { fakeConsolidatePrice, fakeProduct } from "../../test/fixtures/product";
import { receiptOrder } from "../../test/fixtures/receipts";
import {
  type Printers,
  clearPrinters,
  goldenTrace,
  printTrace,
  setUpPrinters,
} from "../../test/print_trace";
import { Global } from "../global";
import type { ProductModel } from "../models/product";
import type { RecordInit } from "../models/record";
import { SettingModel } from "../models/setting";
import { UtilityAPI } from "../services/utility_api";
import { Real } from "../utils/json";
import { PrintReceiptHelper } from "./print_receipt";
import { PrintShelfLabelHelper } from "./print_shelf_label";
import {
  type ShelfLabelFields,
  labelPriceLevels,
  offersSpecialPrice,
  shelfLabelFields,
} from "./shelf_label_fields";

const receipts = new PrintReceiptHelper(UtilityAPI);

const RECEIPT_PRINTER = "66:02:BD:0D:01:9A";
const LABEL_PRINTER = "00:19:0E:A1:22:F0";

let printers: Printers;

beforeEach(async () => {
  printers = setUpPrinters(await resetApp());
  Global.printer = { name: "Counter", address: RECEIPT_PRINTER, mode: "ESC" };
  useLabelMode("CPCL");
  Global.settings = SettingModel.fromJson({ printLangMode: "en" });
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 3, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function useLabelMode(mode: string): void {
  Global.labelPrinter = { name: "Shelf labels", address: LABEL_PRINTER, mode };
}

/**
 * Apple juice with a six-pack level on special: 2.49, on special at 1.99, 500 g a pack priced
 * per 100 g.
 */
function labelProduct(overrides: RecordInit<typeof ProductModel> = {}): ProductModel {
  return fakeProduct({
    salesPrice2: new Real(2.49),
    specialKind: 1,
    specialPriceLinks: 1,
    specialPrice1: new Real(3.99),
    specialPrice2: new Real(1.99),
    packMeasurement: 500,
    unitMeasurement: 100,
    metric: 1,
    ...overrides,
  });
}

/** A label of the price `price`, its regular price `originalPrice`. */
function printPrice(price: number, originalPrice = price, specialText = ""): Promise<void> {
  return PrintShelfLabelHelper.printMode1(
    "9300000000024",
    price,
    "Apple juice 1L (6 pack)",
    "Cloudy",
    specialText,
    originalPrice,
    "",
  );
}

describe("the label of a product's special price", () => {
  it.each<[string, string]>([
    ["CPCL", "shelf_label_cpcl"],
    ["ESC", "shelf_label_esc"],
  ])("on a %s label printer sends the calls of its golden trace", async (mode, golden) => {
    useLabelMode(mode);
    await PrintShelfLabelHelper.printFields(shelfLabelFields(labelProduct(), 2, true));
    expect(printTrace(printers)).toEqual(goldenTrace(golden));
  });
});

describe("the label fields", () => {
  const regular = {
    barcode: "9300000000024",
    price: 2.49,
    description: "Apple juice 1L (6 pack)",
    description2: "Cloudy",
    specialText: "",
    originalPrice: 2.49,
    unitPriceText: "$0.50 per 100g",
  };

  it.each<[string, RecordInit<typeof ProductModel>, number, boolean, Partial<ShelfLabelFields>]>([
    ["the sales price when the special is not asked for", {}, 2, false, {}],
    [
      "the level's own special price while the specials follow the levels",
      {},
      2,
      true,
      { price: 1.99, unitPriceText: "$0.40 per 100g" },
    ],
    [
      "the first special price while the specials follow the periods",
      { specialPriceLinks: 0 },
      2,
      true,
      { price: 3.99, unitPriceText: "$0.80 per 100g" },
    ],
    ["the sales price when the special price is absent", { specialPrice2: null }, 2, true, {}],
    ["the sales price when the special price is 0", { specialPrice2: new Real(0) }, 2, true, {}],
    [
      "the first quantity break as its offer, the price unchanged",
      {
        specialKind: 2,
        consolidatePrice: [
          fakeConsolidatePrice({ qty: new Real(3), price: new Real(2.5) }),
          fakeConsolidatePrice({ qty: new Real(6), price: new Real(2) }),
        ],
      },
      2,
      true,
      { specialText: "3 For $7.50" },
    ],
    [
      "a fractional quantity break without trailing zeros",
      {
        specialKind: 2,
        consolidatePrice: [fakeConsolidatePrice({ qty: new Real(1.5), price: new Real(2) })],
      },
      2,
      true,
      { specialText: "1.5 For $3.00" },
    ],
    ["no offer without quantity breaks", { specialKind: 2, consolidatePrice: [] }, 2, true, {}],
    ["no special for mix and match", { specialKind: 3 }, 2, true, {}],
    [
      "the product code for a level without a barcode, its description alone",
      { salesPrice4: new Real(2.49), barcode4: null, subDescription4: "" },
      4,
      false,
      { barcode: "P100", description: "Apple juice 1L" },
    ],
    [
      "no second description when it is absent",
      { description2: null },
      2,
      false,
      { description2: null },
    ],
  ])("give %s", (_name, overrides, level, special, changed) => {
    expect(shelfLabelFields(labelProduct(overrides), level, special)).toEqual({
      ...regular,
      ...changed,
    });
  });

  it.each<[string, RecordInit<typeof ProductModel>, string]>([
    ["in grams", { salesPrice2: new Real(5) }, "$1.00 per 100g"],
    ["with the unit as it came, a real", { unitMeasurement: new Real(100) }, "$0.50 per 100.0g"],
    [
      "in kilograms",
      { metric: 0, unitMeasurement: 1, packMeasurement: 2, salesPrice2: new Real(5) },
      "$2.50 per 1kg",
    ],
    ["in litres", { metric: 2 }, "$0.50 per 100L"],
    ["in millilitres", { metric: 3 }, "$0.50 per 100ml"],
    ["in grams for an unknown unit", { metric: 9 }, "$0.50 per 100g"],
    ["not at all without a pack measure", { packMeasurement: 0 }, ""],
    ["not at all without a unit measure", { unitMeasurement: new Real(0) }, ""],
  ])("give the unit price %s", (_name, overrides, expected) => {
    expect(shelfLabelFields(labelProduct(overrides), 2, false).unitPriceText).toBe(expected);
  });

  it.each<[string, RecordInit<typeof ProductModel>, number]>([
    ["absent", { salesPrice5: null }, 5],
    ["0", { salesPrice3: new Real(0) }, 3],
    ["outside the six levels", {}, 7],
  ])("refuse a level whose price is %s", (_name, overrides, level) => {
    expect(() => shelfLabelFields(labelProduct(overrides), level, true)).toThrow(
      `Price level ${level} has no sales price`,
    );
  });
});

describe("the price levels offered", () => {
  it("are those with a sales price, neither 0 nor absent", () => {
    const product = fakeProduct({
      salesPrice1: new Real(2.5),
      salesPrice2: new Real(4),
      barcode2: null,
      salesPrice3: new Real(0),
      salesPrice4: null,
      salesPrice5: new Real(0),
      salesPrice6: null,
    });
    expect(labelPriceLevels(product)).toEqual([
      { level: 1, title: "$2.50", subtitle: "Sales Price 1: 9300000000017" },
      { level: 2, title: "$4.00", subtitle: "Sales Price 2: " },
    ]);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])("ask about the special price for special kind %i: %s", (specialKind, asks) => {
    expect(offersSpecialPrice(fakeProduct({ specialKind }))).toBe(asks);
  });
});

describe("the price line", () => {
  it("without a second line is taller on both printers, and smaller in Thai on ESC/POS", async () => {
    await printPrice(1.99);
    useLabelMode("ESC");
    await printPrice(1.99);
    Global.settings = SettingModel.fromJson({ printLangMode: "thai" });
    await printPrice(1.99);
    const trace = printTrace(printers);
    expect(trace.filter((line) => line.startsWith("cpcl setMag"))).toEqual([
      "cpcl setMag {width: 3, height: 3}",
      "cpcl setMag {width: 1, height: 1}",
    ]);
    expect(trace.filter((line) => /esc (setPageArea|pagePosition \{x: 390)/.test(line))).toEqual([
      "esc setPageArea {x: 0, y: 0, w: 640, h: 110}",
      "esc pagePosition {x: 390, y: 109}",
      "esc setPageArea {x: 0, y: 0, w: 640, h: 110}",
      "esc pagePosition {x: 390, y: 109}",
    ]);
    expect(trace.filter((line) => line.includes('"$1.99"'))).toEqual([
      'cpcl printText {text: "$1.99", font: 24, x: 0, y: 32}',
      'esc printText {text: "$1.99", align: 0, attr: 2, size: 34}',
      'esc printText {text: "$1.99", align: 0, attr: 2, size: 33}',
    ]);
  });

  it.each<[string, number, number, string, string]>([
    ["a quantity offer", 2.49, 2.49, "3 For $7.50", "3 For $7.50"],
    ["the regular price under a special one", 1.99, 2.49, "", "Original Price: $2.49"],
  ])("has %s under it", async (_name, price, originalPrice, specialText, secondLine) => {
    await printPrice(price, originalPrice, specialText);
    useLabelMode("ESC");
    await printPrice(price, originalPrice, specialText);
    const trace = printTrace(printers);
    expect(trace).toContain(`cpcl printText {text: "${secondLine}", font: 0, x: 0, y: 84}`);
    expect(trace).toContain(`esc printText {text: "${secondLine}", align: 2, attr: 0, size: 0}`);
    expect(trace).toContain("esc setPageArea {x: 0, y: 0, w: 640, h: 91}");
  });

  it.each<[number, string, number]>([
    [9.99, "$9.99", 390],
    [19.99, "$19.99", 350],
    [199.99, "$199.99", 320],
    [1999, "$1,999.00", 320],
  ])("of %d starts the ESC/POS price %j at x %i", async (price, priceText, x) => {
    useLabelMode("ESC");
    await printPrice(price);
    const at = printers.esc.methods().lastIndexOf("pagePosition");
    expect(printers.esc.calls.slice(at, at + 2)).toEqual([
      { method: "pagePosition", args: { x, y: 109 } },
      { method: "printText", args: { text: priceText, align: 0, attr: 2, size: 34 } },
    ]);
  });
});

it("cuts both descriptions to 50 characters", async () => {
  const description = "Cold pressed apple and blackcurrant juice, no added sugar";
  useLabelMode("ESC");
  await PrintShelfLabelHelper.printMode1("P100", 4.5, description, null, "", 4.5, "");
  expect(printTrace(printers).slice(-3, -1)).toEqual([
    'esc printText {text: "", align: 0, attr: 2, size: 0}',
    'esc printText {text: "Cold pressed apple and blackcurrant juice, no adde...", align: 0, attr: 2, size: 0}',
  ]);
});

describe("the label printer", () => {
  it.each(["CPCL", "ESC", "Build-in"])(
    "in mode %j is connected at its own address, not the receipt printer's",
    async (mode) => {
      useLabelMode(mode);
      await printPrice(1.99);
      const connects = printTrace(printers).filter((line) => line.includes(" connect "));
      expect(connects).toEqual([
        `${mode === "CPCL" ? "cpcl" : "esc"} connect {type: "BT", address: "${LABEL_PRINTER}"}`,
      ]);
    },
  );

  it.each<[string, string]>([
    ["CPCL", `cpcl connect {type: "BT", address: "${RECEIPT_PRINTER}"}`],
    ["ESC", `esc connect {type: "BT", address: "${RECEIPT_PRINTER}"}`],
  ])("while none is stored is the %s receipt printer, in its mode", async (mode, connect) => {
    Global.labelPrinter = null;
    Global.printer = { name: "Counter", address: RECEIPT_PRINTER, mode };
    await printPrice(1.99);
    expect(printTrace(printers)[0]).toBe(connect);
  });

  it("fails the label when no printer is chosen at all", async () => {
    Global.labelPrinter = null;
    Global.printer = null;
    await expect(printPrice(1.99)).rejects.toThrow("No printer has been chosen");
    expect(printTrace(printers)).toEqual([]);
  });

  it.each<[string, string]>([
    ["CPCL", "cpcl connect"],
    ["ESC", "esc connect"],
  ])(
    'fails with "Printer connection failed" when the %s printer refuses the link',
    async (mode, connect) => {
      useLabelMode(mode);
      printers.cpcl.connectResult = false;
      printers.esc.connectResult = false;
      await expect(printPrice(1.99)).rejects.toThrow("Printer connection failed");
      expect(printTrace(printers).map((line) => line.split(" {")[0])).toEqual([connect]);
    },
  );

  it("is not used while a receipt is printing", async () => {
    vi.spyOn(UtilityAPI, "getProfile").mockResolvedValue(fakeProfile());
    Global.currentUser = fakeUser();
    let answerConnect: (connected: boolean) => void = () => undefined;
    printers.esc.answer("connect", () => new Promise((resolve) => (answerConnect = resolve)));
    const receipt = receipts.internalOrder(receiptOrder());
    await vi.waitFor(() => expect(printers.esc.methods()).toContain("connect"));
    await expect(printPrice(1.99)).rejects.toThrow("Another printout is still printing");
    answerConnect(true);
    await receipt;
    expect(printers.cpcl.calls).toEqual([]);
  });

  it("leaves the next pre-sales order to connect to the receipt printer again", async () => {
    vi.spyOn(UtilityAPI, "getProfile").mockResolvedValue(fakeProfile());
    useLabelMode("ESC");
    await printPrice(1.99);
    clearPrinters(printers);
    await receipts.internalOrder(receiptOrder());
    expect(printTrace(printers).slice(0, 2)).toEqual([
      "esc checkConnection",
      `esc connect {type: "BT", address: "${RECEIPT_PRINTER}"}`,
    ]);
  });
});
