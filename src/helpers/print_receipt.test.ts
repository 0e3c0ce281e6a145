import { observable } from "mobx";
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApp } from "../../test/harness";
import { fakeInvoiceItem } from "../../test/fixtures/invoice";
import { fakeCustomer, fakeProfile, fakeUser } from "../../test/fixtures/master_data";
import {
  LOGO,
  SUMMARY_DAY,
  itemRows,
  paymentRows,
  receiptInvoice,
  receiptOrder,
} from "../../test/fixtures/receipts";
import {
  type Printers,
  clearPrinters,
  goldenTrace,
  printTrace,
  setUpPrinters,
} from "../../test/print_trace";
import { Global } from "../global";
import type { CustomerModel } from "../models/customer";
import type { RecordInit } from "../models/record";
import type { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import type { InternalOrderModel } from "../models/internal_order";
import type { ProfileModel } from "../models/profile";
import type { MethodCall } from "../platform/method_channel";
import type { JsonNumber } from "../models/readers";
import { SettingModel } from "../models/setting";
import { UtilityAPI } from "../services/utility_api";
import { Real } from "../utils/json";
import { PrintReceiptHelper } from "./print_receipt";

const receipts = new PrintReceiptHelper(UtilityAPI);

const RECEIPT_PRINTER = "66:02:BD:0D:01:9A";

let printers: Printers;
let profile: ProfileModel | null;
let getProfile: MockInstance<typeof UtilityAPI.getProfile>;

beforeEach(async () => {
  printers = setUpPrinters(await resetApp());
  useMode("ESC");
  Global.currentUser = fakeUser();
  Global.settings = SettingModel.fromJson({ invoiceMode: 1, printLangMode: "en" });
  profile = fakeProfile({ logo: LOGO });
  getProfile = vi
    .spyOn(UtilityAPI, "getProfile")
    .mockImplementation(() => Promise.resolve(profile));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function useMode(mode: string, address = RECEIPT_PRINTER): void {
  Global.printer = { name: "Counter", address, mode };
}

function useInvoiceMode(invoiceMode: number): void {
  Global.settings = SettingModel.fromJson({ invoiceMode, printLangMode: "en" });
}

/** The golden invoice with some members changed, its own lines unless given. */
function printInvoice(
  overrides: RecordInit<typeof InvoiceModel> = {},
  items?: InvoiceItemModel[],
  customer: CustomerModel | null = fakeCustomer(),
): Promise<void> {
  const golden = receiptInvoice(overrides);
  return receipts.invoice(golden.invoice, items ?? golden.items, customer);
}

/** The texts of the "printText" calls, in order. */
function textsOf(calls: readonly MethodCall[]): string[] {
  return calls.flatMap((call) => {
    const value = call.args?.text;
    return call.method === "printText" && typeof value === "string" ? [value] : [];
  });
}

const escTexts = () => textsOf(printers.esc.calls);
const builtinTexts = () => textsOf(printers.builtin.calls);

/** The CPCL trace cut into its pages, each from "setPageArea" to "print". */
function cpclPages(): string[][] {
  const pages: string[][] = [];
  let open: string[] | null = null;
  for (const line of printTrace(printers)) {
    if (line.startsWith("cpcl setPageArea")) pages.push((open = []));
    open?.push(line);
    if (line === "cpcl print") open = null;
  }
  return pages;
}

// Lines of a CPCL trace, for the pages the tests spell out.
const page = (height: number) =>
  `cpcl setPageArea {offset: 0, horizontal: 200, vertical: 200, height: ${height}, qty: 1}`;
const text = (value: string, y: number, font = 0) =>
  `cpcl printText {text: ${JSON.stringify(value)}, font: ${font}, x: 0, y: ${y}}`;
const rule = (y: number) => `cpcl line {x0: 0, y0: ${y}, x1: 640, y1: ${y}, width: 1}`;
const right = 'cpcl alignment {align: "right"}';
const center = 'cpcl alignment {align: "center"}';
const bold = (value: number) => `cpcl setBold {bold: ${value}}`;
const mag = (width: number, height: number) => `cpcl setMag {width: ${width}, height: ${height}}`;

/** Each receipt, and what it asks the ESC/POS printer before it prints. */
const RECEIPTS: [string, () => Promise<void>, string[]][] = [
  ["invoice", () => printInvoice(), ["connect"]],
  ["internal_order", () => receipts.internalOrder(receiptOrder()), ["checkConnection", "connect"]],
  ["payment_summary", () => receipts.paymentSummary(paymentRows(), SUMMARY_DAY), ["connect"]],
  ["item_sales_summary", () => receipts.itemSalesSummary(itemRows(), SUMMARY_DAY), ["connect"]],
];

const LAYOUTS: [string, string][] = [
  ["Build-in", "builtin"],
  ["CPCL", "cpcl"],
  ["ESC", "esc"],
];

describe.each(RECEIPTS)("the %s receipt", (name, print) => {
  it.each(LAYOUTS)("in mode %j sends the calls of its golden trace", async (mode, layout) => {
    useMode(mode);
    await print();
    expect(printTrace(printers)).toEqual(goldenTrace(`${name}_${layout}`));
  });
});

describe.each(RECEIPTS)("the %s receipt when it cannot print", (_name, print, escConnect) => {
  it.each(["Build-in", "CPCL", "ESC"])(
    "prints nothing and completes without a store profile (%s)",
    async (mode) => {
      profile = null;
      useMode(mode);
      await expect(print()).resolves.toBeUndefined();
      expect(printTrace(printers)).toEqual([]);
    },
  );

  it('fails with "Printer connection failed" when the CPCL printer refuses the link', async () => {
    useMode("CPCL");
    printers.cpcl.connectResult = false;
    await expect(print()).rejects.toThrow("Printer connection failed");
    expect(printers.cpcl.methods()).toEqual(["connect"]);
  });

  it('fails with "Printer connection failed" when the ESC/POS printer refuses the link', async () => {
    printers.esc.connectResult = false;
    await expect(print()).rejects.toThrow("Printer connection failed");
    expect(printers.esc.methods()).toEqual(escConnect);
  });

  it("fails after reading the profile, before any printer call, when no printer is chosen", async () => {
    Global.printer = null;
    await expect(print()).rejects.toThrow("No printer has been chosen");
    expect(getProfile).toHaveBeenCalledOnce();
    expect(printTrace(printers)).toEqual([]);
  });

  it("passes a printer's error on", async () => {
    printers.esc.fail("printText", new Error("paper out"));
    await expect(print()).rejects.toThrow("paper out");
  });
});

describe("the printer mode", () => {
  it.each(RECEIPTS.filter(([name]) => name !== "internal_order"))(
    "of none of the three layouts prints no %s, silently",
    async (_name, print) => {
      useMode("Bluetooth");
      await expect(print()).resolves.toBeUndefined();
      expect(printTrace(printers)).toEqual([]);
    },
  );

  it("of none of the three layouts prints the pre-sales order on ESC/POS", async () => {
    useMode("XYZ");
    await receipts.internalOrder(receiptOrder());
    expect(printTrace(printers)).toEqual(goldenTrace("internal_order_esc"));
  });
});

describe("the logo and the signature", () => {
  it.each(RECEIPTS.filter(([name]) => name !== "internal_order"))(
    "that are not Base64 fail the %s before any printer call",
    async (_name, print) => {
      profile = fakeProfile({ logo: "!!notbase64" });
      await expect(print()).rejects.toThrow("The image is not valid Base64");
      expect(printTrace(printers)).toEqual([]);
    },
  );

  it("are not read by the pre-sales order, which has no logo", async () => {
    profile = fakeProfile({ logo: "!!notbase64" });
    await receipts.internalOrder(receiptOrder());
    expect(printTrace(printers)).toEqual(goldenTrace("internal_order_esc"));
  });

  it("fails the invoice before any printer call when the signature is not an image", async () => {
    await expect(printInvoice({ signature: btoa("not a picture") })).rejects.toThrow(
      "The image is neither a PNG nor a JPEG",
    );
    expect(printTrace(printers)).toEqual([]);
  });

  // Without a logo the golden traces lose exactly their logo steps.
  it.each<[string, string, number, number]>([
    ["Build-in", "builtin", 1, 3],
    ["CPCL", "cpcl", 2, 4],
    ["ESC", "esc", 4, 4],
  ])(
    "leaves out the logo in mode %j when the profile has none",
    async (mode, layout, at, count) => {
      profile = fakeProfile({ logo: "" });
      useMode(mode);
      for (const [name, print] of RECEIPTS.filter(([receipt]) => receipt !== "internal_order")) {
        clearPrinters(printers);
        await print();
        const expected = goldenTrace(`${name}_${layout}`);
        expected.splice(at, count);
        expect(printTrace(printers)).toEqual(expected);
      }
    },
  );
});

describe("one printout at a time", () => {
  it("refuses a receipt started while another prints, then takes the next one", async () => {
    let answerConnect: (connected: boolean) => void = () => undefined;
    printers.esc.answer("connect", () => new Promise((resolve) => (answerConnect = resolve)));
    const first = printInvoice();
    await vi.waitFor(() => expect(printers.esc.methods()).toEqual(["connect"]));

    await expect(receipts.paymentSummary(paymentRows(), SUMMARY_DAY)).rejects.toThrow(
      "Another printout is still printing",
    );
    answerConnect(true);
    await first;
    expect(printTrace(printers)).toEqual(goldenTrace("invoice_esc"));

    printers.esc.answer("connect", () => true);
    clearPrinters(printers);
    await receipts.paymentSummary(paymentRows(), SUMMARY_DAY);
    expect(printTrace(printers)).toEqual(goldenTrace("payment_summary_esc"));
  });

  it("takes the next receipt after one that failed", async () => {
    printers.esc.connectResult = false;
    await expect(printInvoice()).rejects.toThrow("Printer connection failed");
    printers.esc.connectResult = true;
    clearPrinters(printers);
    await printInvoice();
    expect(printTrace(printers)).toEqual(goldenTrace("invoice_esc"));
  });
});

describe("the pre-sales order on an open ESC/POS link", () => {
  it("prints at once on a link to the receipt printer, without connecting again", async () => {
    await printInvoice();
    clearPrinters(printers);
    await receipts.internalOrder(receiptOrder());
    const expected = goldenTrace("internal_order_esc");
    expected.splice(1, 4);
    expect(printTrace(printers)).toEqual(expected);
  });

  it("connects again when the receipt printer has changed since", async () => {
    await printInvoice();
    useMode("ESC", "00:19:0E:A1:22:F0");
    clearPrinters(printers);
    await receipts.internalOrder(receiptOrder());
    expect(printTrace(printers).slice(0, 2)).toEqual([
      "esc checkConnection",
      'esc connect {type: "BT", address: "00:19:0E:A1:22:F0"}',
    ]);
  });
});

describe("the print language", () => {
  it.each<[string, string[], string[]]>([
    [
      "zh-CN",
      ['cpcl codePage {code: "gb2312"}'],
      [
        "esc sendData {data: [28, 128, 0]}",
        'esc languageEncode {code: "gb2312"}',
        "esc charSet {code: 0}",
      ],
    ],
    [
      "zh-HK",
      ['cpcl codePage {code: "big5"}'],
      [
        "esc sendData {data: [28, 128, 2]}",
        'esc languageEncode {code: "big5"}',
        "esc charSet {code: 0}",
      ],
    ],
    [
      "thai",
      ['cpcl codePage {code: "TIS18"}'],
      [
        "esc sendData {data: [28, 128, 1]}",
        'esc languageEncode {code: "ISO8859-11"}',
        "esc charSet {code: 26}",
      ],
    ],
    [
      "en",
      ['cpcl codePage {code: "iso8859-1"}'],
      [
        "esc sendData {data: [28, 128, 1]}",
        'esc languageEncode {code: "iso8859-1"}',
        "esc charSet {code: 0}",
      ],
    ],
  ])("%j is set up right after the connect", async (printLangMode, cpcl, esc) => {
    Global.settings = SettingModel.fromJson({ invoiceMode: 1, printLangMode });
    useMode("CPCL");
    await printInvoice();
    useMode("ESC");
    await printInvoice();
    const trace = printTrace(printers);
    expect(trace.filter((line) => line.startsWith("cpcl")).slice(1, 2)).toEqual(cpcl);
    expect(trace.filter((line) => line.startsWith("esc")).slice(1, 4)).toEqual(esc);
  });
});

describe("the invoice", () => {
  /** The amount lines: everything right-aligned on ESC/POS of an invoice without lines. */
  function escAmounts(): string[] {
    return textsOf(printers.esc.calls.filter((call) => call.args?.align === 2));
  }

  it.each<[string, RecordInit<typeof InvoiceModel>, string[]]>([
    [
      "a freight with its GST on prices with GST",
      { gstStatus: true, freight: new Real(10), freightGstRate: new Real(10) },
      [
        "Subtotal: $13.00",
        "Discount: $-0.60",
        "Freight: $11.00",
        "Total: $24.64",
        "GST includes in Total: $2.24",
        "*Paid By: Cash",
      ],
    ],
    [
      "a freight without GST, then the GST line, on prices without GST",
      { gstStatus: false, freight: new Real(10), freightGstRate: new Real(10) },
      [
        "Subtotal: $13.00",
        "Discount: $-0.60",
        "Freight: $10.00",
        "GST: $2.24",
        "Total: $24.64",
        "*Paid By: Cash",
      ],
    ],
    [
      "no freight line for a freight of 0, an other charge with its GST",
      {
        gstStatus: true,
        freight: 0,
        otherCharge: new Real(5),
        otherChargeGstRate: new Real(10),
      },
      [
        "Subtotal: $13.00",
        "Discount: $-0.60",
        "Other Charges: $5.50",
        "Total: $24.64",
        "GST includes in Total: $2.24",
        "*Paid By: Cash",
      ],
    ],
    [
      "a discount of 5 as $-5.00, no freight line for a negative freight",
      { amount: new Real(20), discount: new Real(5), freight: new Real(-1), internalNotes: "" },
      ["Subtotal: $25.00", "Discount: $-5.00", "GST: $2.24", "Total: $24.64"],
    ],
  ])("prints %s", async (_name, overrides, expected) => {
    await printInvoice(overrides, []);
    expect(escAmounts()).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    [
      "the method of a note followed by more notes",
      "*Payment Method: Cash;\nCall first",
      ["*Paid By: Cash"],
    ],
    [
      'a name holding a ";" up to the line\'s last ";"',
      "*Payment Method: A;B;\nmore",
      ["*Paid By: A;B"],
    ],
    ["nothing for notes without a payment method", "Call first", []],
    ["nothing for empty notes", "", []],
  ])("reads %s", async (_name, internalNotes, expected) => {
    await printInvoice({ internalNotes }, []);
    expect(escAmounts().filter((line) => line.startsWith("*Paid By: "))).toEqual(expected);
  });

  it.each<[string, JsonNumber, string]>([
    ["2.0", new Real(2), "2x$3.50=$7.00"],
    ["1.5", new Real(1.5), "1.5x$3.50=$7.00"],
    ["1234.5", new Real(1234.5), "1,234.5x$3.50=$7.00"],
    ["0.125", new Real(0.125), "0.125x$3.50=$7.00"],
  ])("prints a quantity of %s without trailing zeros", async (_name, qty, expected) => {
    const line = fakeInvoiceItem({ qty, price: new Real(3.5), amount: new Real(7) });
    await printInvoice({}, [line]);
    expect(escTexts()).toContain(expected);
  });

  it("prints a long description whole on every printer", async () => {
    const description = "Extra virgin olive oil, cold pressed, first harvest, 4 litre tin ".repeat(
      2,
    );
    const line = fakeInvoiceItem({ description });
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printInvoice({}, [line]);
    }
    const title = `1. ${description}`;
    expect(builtinTexts()).toContain(title);
    expect(escTexts()).toContain(title);
    expect(printTrace(printers)).toContain(text(title, 0));
  });

  it("reads the lines of the screen's observable list", async () => {
    const { items } = receiptInvoice();
    await printInvoice({}, observable(items));
    expect(escTexts()).toContain("2. Oranges loose");
  });

  it("prints the item discount on the built-in and ESC/POS printers, never on CPCL", async () => {
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printInvoice();
    }
    expect(builtinTexts()).toContain("Item Discount: 10.00%");
    expect(escTexts()).toContain("Item Discount: 10.00%");
    expect(printTrace(printers).filter((line) => line.includes("Item Discount"))).toHaveLength(2);
  });

  it("without lines puts the two separators together, and the CPCL totals after the header", async () => {
    await printInvoice({}, []);
    const separator = "-".repeat(32);
    const texts = escTexts();
    const afterSeller = texts.indexOf("Sales Name: ann") + 1;
    expect(texts.slice(afterSeller, afterSeller + 3)).toEqual([
      separator,
      separator,
      "Subtotal: $13.00",
    ]);

    useMode("CPCL");
    await printInvoice({}, []);
    expect(cpclPages().map((lines) => lines[0])).toEqual([
      page(150),
      page(480),
      page(350),
      page(400),
    ]);
  });

  it.each<[string, RecordInit<typeof InvoiceModel>, string[]]>([
    [
      "a freight on prices without GST",
      { gstStatus: false, internalNotes: "" },
      [
        page(300),
        rule(30),
        right,
        text("Subtotal: $13.00", 50),
        text("Discount: $-0.60", 80),
        text("Freight: $10.00", 110),
        text("GST: $2.24", 140),
        bold(2),
        mag(2, 2),
        text("Total: $24.64", 170, 8),
        bold(0),
        mag(1, 1),
        rule(220),
        "cpcl print",
      ],
    ],
    [
      "the GST included and the payment method, without charges",
      { gstStatus: true, freight: 0 },
      [
        page(300),
        rule(30),
        right,
        text("Subtotal: $13.00", 50),
        text("Discount: $-0.60", 80),
        bold(2),
        mag(2, 2),
        text("Total: $24.64", 110, 8),
        bold(0),
        mag(1, 1),
        text("GST includes in Total: $2.24", 170, 2),
        text("*Paid By: Cash", 200),
        rule(250),
        "cpcl print",
      ],
    ],
    [
      "both charges, the GST and the payment method",
      { otherCharge: new Real(3) },
      [
        page(400),
        rule(30),
        right,
        text("Subtotal: $13.00", 50),
        text("Discount: $-0.60", 80),
        text("Freight: $10.00", 110),
        text("Other Charges: $3.00", 140),
        text("GST: $2.24", 170),
        bold(2),
        mag(2, 2),
        text("Total: $24.64", 200, 8),
        bold(0),
        mag(1, 1),
        text("*Paid By: Cash", 230),
        rule(280),
        "cpcl print",
      ],
    ],
  ])("lays out the CPCL totals page with %s", async (_name, overrides, expected) => {
    useMode("CPCL");
    await printInvoice(overrides, []);
    expect(cpclPages()[2]).toEqual(expected);
  });

  describe("in invoice mode 2", () => {
    beforeEach(() => useInvoiceMode(2));

    it("has no signature block and no customer ABN on the built-in and ESC/POS printers", async () => {
      useMode("Build-in");
      await printInvoice();
      useMode("ESC");
      await printInvoice();
      for (const texts of [builtinTexts(), escTexts()]) {
        expect(texts.filter((line) => /^(Customer A|Signature)/.test(line))).toEqual([]);
      }
      expect(printers.builtin.methods().slice(-7)).toEqual([
        "printSeparator",
        "setAlignment",
        "printBarcode",
        "setAlignment",
        "lineWrap",
        "submitTransaction",
        "exitTransaction",
      ]);
      expect(printers.esc.methods().slice(-7, -5)).toEqual(["printText", "printBarcode"]);
    });

    it("keeps the customer ABN on CPCL and puts the barcode at the top of its page", async () => {
      useMode("CPCL");
      await printInvoice();
      const pages = cpclPages();
      expect(pages[1]).toContain(text("Customer ABN: 11 222 333 444", 400));
      expect(pages.at(-1)).toEqual([
        page(400),
        center,
        'cpcl printBarcode {type: "39", data: "INV-1001", width: 1, ratio: 1, height: 80, x: 0, y: 0, undertext: true, number: 2, size: 0, offset: 5}',
        "cpcl print",
      ]);
    });
  });

  describe("in invoice mode 1 without a signature", () => {
    it('leaves blank lines under "Signature:" on the built-in printer', async () => {
      useMode("Build-in");
      await printInvoice({ signature: "" });
      const calls = printTrace(printers);
      const at = calls.indexOf('builtin printText {text: "Signature:"}');
      expect(calls.slice(at - 1, at + 5)).toEqual([
        "builtin lineWrap {lines: 1}",
        'builtin printText {text: "Signature:"}',
        "builtin lineWrap {lines: 2}",
        "builtin lineWrap {lines: 2}",
        'builtin setAlignment {align: "center"}',
        'builtin printBarcode {text: "INV-1001"}',
      ]);
    });

    it('keeps "Signature" at the top of the CPCL page and the barcode at y 200', async () => {
      useMode("CPCL");
      await printInvoice({ signature: null });
      expect(cpclPages().at(-1)).toEqual([
        page(400),
        text("Signature", 0),
        center,
        'cpcl printBarcode {type: "39", data: "INV-1001", width: 1, ratio: 1, height: 80, x: 0, y: 200, undertext: true, number: 2, size: 0, offset: 5}',
        "cpcl print",
      ]);
    });

    it('feeds four lines between "Signature:" and the barcode on ESC/POS', async () => {
      await printInvoice({ signature: "" });
      expect(printers.esc.methods().slice(-11, -5)).toEqual([
        "printText",
        "feed",
        "feed",
        "feed",
        "feed",
        "printBarcode",
      ]);
      expect(escTexts().at(-1)).toBe("Signature:");
    });
  });

  it("without a customer order number leaves the line out, but CPCL prints its label", async () => {
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printInvoice({ customerOrderNo: "" });
    }
    const orderLines = printTrace(printers).filter((line) => line.includes("Customer Order No."));
    expect(orderLines).toEqual([text("Customer Order No.: ", 310)]);
  });

  it("without a customer leaves out the customer's ABN and address", async () => {
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printInvoice({}, undefined, null);
    }
    expect(printTrace(printers).filter((line) => /Customer A(BN|DD)/.test(line))).toEqual([]);
    expect(escTexts()).toContain("Customer: C001-Harbour Grocers");
  });
});

describe("the pre-sales order", () => {
  function printOrder(overrides: RecordInit<typeof InternalOrderModel>): Promise<void> {
    return receipts.internalOrder(receiptOrder({ items: [], ...overrides }));
  }

  it("with a discount of 0 prints $0.00 on the built-in printer only; CPCL moves the freight up", async () => {
    const order = { discount: 0, otherCharge: 0 };
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printOrder(order);
    }
    expect(builtinTexts()).toContain("Discount: $0.00");
    expect(escTexts().filter((line) => line.startsWith("Discount"))).toEqual([]);
    expect(cpclPages()[1]?.slice(3, 5)).toEqual([
      text("Subtotal: $12.00", 50),
      text("Freight: $5.50", 80),
    ]);
  });

  it("adds the lines' GST to the subtotal on the built-in and ESC/POS printers, not on CPCL", async () => {
    const order = { gstStatus: true, amount: new Real(90), subGst: new Real(10), discount: 0 };
    for (const mode of ["Build-in", "CPCL", "ESC"]) {
      useMode(mode);
      await printOrder(order);
    }
    expect(printTrace(printers).filter((line) => line.includes("Subtotal"))).toEqual([
      'builtin printText {text: "Subtotal: $100.00", style: {align: "right"}}',
      text("Subtotal: $90.00", 50),
      'esc printText {text: "Subtotal: $100.00", align: 2, attr: 0, size: 0}',
    ]);
  });

  it("lays out the smallest CPCL totals page with the barcode under it", async () => {
    useMode("CPCL");
    await printOrder({ discount: 0, freight: 0, otherCharge: 0, gstStatus: true });
    expect(cpclPages()[1]).toEqual([
      page(450),
      rule(30),
      right,
      text("Subtotal: $12.00", 50),
      bold(2),
      mag(2, 2),
      text("Total: $21.10", 80, 8),
      bold(0),
      mag(1, 1),
      text("GST includes in Total: $1.90", 140, 2),
      rule(190),
      center,
      'cpcl printBarcode {type: "39", data: "SO-2001", width: 1, ratio: 1, height: 80, x: 0, y: 240, undertext: true, number: 2, size: 0, offset: 5}',
      "cpcl print",
    ]);
  });

  it("prints the GST line, not the GST included, on prices without GST", async () => {
    useMode("CPCL");
    await printOrder({ gstStatus: false, freight: 0, otherCharge: 0 });
    expect(cpclPages()[1]?.slice(3, 12)).toEqual([
      text("Subtotal: $13.50", 50),
      text("Discount: $-1.50", 80),
      text("GST: $1.90", 110),
      bold(2),
      mag(2, 2),
      text("Total: $21.10", 140, 8),
      bold(0),
      mag(1, 1),
      rule(190),
    ]);
  });

  it("without lines puts the two separators together", async () => {
    await printOrder({});
    const separator = "-".repeat(32);
    const texts = escTexts();
    const afterSeller = texts.indexOf("Sales: ann") + 1;
    expect(texts.slice(afterSeller, afterSeller + 2)).toEqual([separator, separator]);
  });
});

describe("the summaries without rows", () => {
  it("print the payment summary's zero totals", async () => {
    await receipts.paymentSummary([], SUMMARY_DAY);
    useMode("CPCL");
    await receipts.paymentSummary([], SUMMARY_DAY);
    expect(escTexts().slice(4)).toEqual([
      "Total Sales: $0.00",
      "Total Payment: $0.00",
      "-".repeat(32),
      "Total Confirmed: $0.00",
      "-".repeat(32),
      "Summary Date: 03/03/2025",
      "Sales Name: ann",
    ]);
    const totals = cpclPages().slice(2, 4);
    expect(totals.map((lines) => lines.filter((line) => line.includes("Total")))).toEqual([
      [text("Total Sales: 0.00", 15), text("Total Payments: 0.00", 50)],
      [text("Total Confirmed: 0.00", 15)],
    ]);
  });

  it("print the item sales summary's header, date and seller", async () => {
    await receipts.itemSalesSummary([], SUMMARY_DAY);
    expect(escTexts()).toEqual([
      "Tessaro Corner Store",
      "-".repeat(32),
      "ITEM SALES SUMMARY",
      "-".repeat(32),
      "-".repeat(32),
      "Summary Date: 03/03/2025",
      "Sales Name: ann",
    ]);
  });
});

it("leaves a day of unpaid invoices with no payments", async () => {
  await receipts.paymentSummary(
    [{ name: "_UNPAID", amount: 7.5, confirmed: 7.5, qty: 2, confirmedQty: 2 }],
    SUMMARY_DAY,
  );
  expect(escTexts().filter((line) => line.startsWith("Total"))).toEqual([
    "Total Sales: $7.50",
    "Total Payment: $0.00",
    "Total Confirmed: $7.50",
  ]);
});
