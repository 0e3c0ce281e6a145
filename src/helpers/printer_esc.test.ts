/*
 * Runs each operation of the ESC/POS helper against a host that records the channel calls it gets,
 * and compares those records with what is expected. Set-up resets the global state and the helper,
 * registers a new host on the helper's channel and chooses a receipt printer. Single operations
 * come first, then connecting, which also sends the print language, then the reuse of an open
 * link, then the language set-up itself. Tests that prepare a link first clear the host's record,
 * so that only the calls under test remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetGlobal } from "../../test/global_state";
import { Global } from "../global";
import { SettingModel } from "../models/setting";
import { EscPrinterHost } from "../platform/hosts/printer_esc_host";
import type { MethodCall } from "../platform/method_channel";
import * as logger from "../utils/logger";
import { ESCPrinterHelper } from "./printer_esc";

let host: EscPrinterHost;

beforeEach(() => {
  const device = resetGlobal();
  // The helper's static fields outlive a test. A cached channel would still use the previous
  // platform's channels, and a remembered link address could make connectUnlessLinked skip a
  // connect.
  ESCPrinterHelper.resetForTest();
  host = new EscPrinterHost();
  // The name must equal the one ESCPrinterHelper opens its channel with, or its calls would not
  // reach this host.
  device.channels.register("com.ovra.vendra_drelle/printer_esc", host);
  Global.printer = { name: "Counter", address: "66:02:BD:0D:01:9A", mode: "ESC" };
});

afterEach(() => {
  vi.restoreAllMocks();
});

function useLanguage(printLangMode: string): void {
  // connect reads the print language from Global.settings once the printer has accepted, so this
  // has to run before it.
  Global.settings = SettingModel.fromJson({ printLangMode });
}

/**
 * The helper hands image bytes on without decoding them, so these few need not form a whole image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("one channel call per operation", () => {
  // Each row gives an operation and the whole call it must make. The rows also pin values the
  // helper adds by itself, such as width 2 for a barcode, 640 for the page area and 203 dpi for an
  // image.
  it.each<[string, () => Promise<unknown>, MethodCall]>([
    [
      "languageEncode",
      () => ESCPrinterHelper.languageEncode("gb2312"),
      { method: "languageEncode", args: { code: "gb2312" } },
    ],
    ["charSet", () => ESCPrinterHelper.charSet(26), { method: "charSet", args: { code: 26 } }],
    [
      "printText",
      () => ESCPrinterHelper.printText("Total: $12.50", 2, 1, 17),
      { method: "printText", args: { text: "Total: $12.50", align: 2, attr: 1, size: 17 } },
    ],
    [
      "printBarcode on a receipt",
      () => ESCPrinterHelper.printBarcode(69, "INV000123", 80, 2, 1),
      {
        method: "printBarcode",
        args: { type: 69, data: "INV000123", width: 2, height: 80, position: 2, align: 1 },
      },
    ],
    [
      "printBarcode on a label",
      () => ESCPrinterHelper.printBarcode(72, "9300601", 50, 50, 0),
      {
        method: "printBarcode",
        args: { type: 72, data: "9300601", width: 2, height: 50, position: 50, align: 0 },
      },
    ],
    [
      "printImage",
      () => ESCPrinterHelper.printImage(PNG),
      { method: "printImage", args: { img: PNG, halftoneType: 0, scaleMode: 0, dpi: 203 } },
    ],
    ["alignment", () => ESCPrinterHelper.alignment(1), { method: "alignment", args: { align: 1 } }],
    ["feed", () => ESCPrinterHelper.feed(), { method: "feed", args: { type: "", length: 0 } }],
    ["pageMode", () => ESCPrinterHelper.pageMode(), { method: "pageMode" }],
    [
      "setPageArea",
      () => ESCPrinterHelper.setPageArea(91),
      { method: "setPageArea", args: { x: 0, y: 0, w: 640, h: 91 } },
    ],
    [
      "clearPagePrintAreaData",
      () => ESCPrinterHelper.clearPagePrintAreaData(),
      { method: "clearPagePrintAreaData" },
    ],
    [
      "pagePrintDirection",
      () => ESCPrinterHelper.pagePrintDirection(),
      { method: "pagePrintDirection", args: { direction: 0 } },
    ],
    [
      "pagePosition",
      () => ESCPrinterHelper.pagePosition(0, 60),
      { method: "pagePosition", args: { x: 0, y: 60 } },
    ],
    [
      "printAndReturnStandardMode",
      () => ESCPrinterHelper.printAndReturnStandardMode(),
      { method: "printAndReturnStandardMode" },
    ],
    ["goToNextLabel", () => ESCPrinterHelper.goToNextLabel(), { method: "goToNextLabel" }],
    ["checkConnection", () => ESCPrinterHelper.checkConnection(), { method: "checkConnection" }],
    [
      "sendData",
      () => ESCPrinterHelper.sendData([0x1b, 0x40]),
      { method: "sendData", args: { data: [27, 64] } },
    ],
  ])("%s", async (_name, operation, call) => {
    await operation();
    // A list of one call also shows that the operation sends nothing else. toEqual ignores
    // undefined properties, so rows without args match calls made without any.
    expect(host.calls).toEqual([call]);
  });

  it("sends the image as the PNG's bytes", async () => {
    await ESCPrinterHelper.printImage(PNG);
    // printImage passes its Uint8Array through as it is, whereas sendData copies its bytes into a
    // plain array.
    expect(host.calls[0]?.args?.img).toBeInstanceOf(Uint8Array);
  });

  it("passes the native side's error on", async () => {
    // printText waits for the channel's answer, so a rejection reaches its caller; sendData only
    // logs one.
    host.fail("printText", new Error("paper out"));
    await expect(ESCPrinterHelper.printText("x", 0, 0, 0)).rejects.toThrow("paper out");
  });
});

describe("connect", () => {
  // Each row holds the print language, the raw bytes, the encoding and the character set. The
  // match is exact, case included, so "zh-cn", "fr" and an empty language all get the same values
  // as "en".
  it.each<[string, number[], string, number]>([
    ["zh-CN", [0x1c, 0x80, 0x00], "gb2312", 0],
    ["zh-HK", [0x1c, 0x80, 0x02], "big5", 0],
    ["thai", [0x1c, 0x80, 0x01], "ISO8859-11", 26],
    ["en", [0x1c, 0x80, 0x01], "iso8859-1", 0],
    ["", [0x1c, 0x80, 0x01], "iso8859-1", 0],
    ["zh-cn", [0x1c, 0x80, 0x01], "iso8859-1", 0],
    ["fr", [0x1c, 0x80, 0x01], "iso8859-1", 0],
  ])("in %j connects, then sends its language", async (language, bytes, encoding, charSet) => {
    useLanguage(language);
    await expect(ESCPrinterHelper.connect()).resolves.toBe(true);
    // The order matters here: the language goes out only after the printer has accepted, and as
    // raw bytes first, then the encoding, then the character set.
    expect(host.calls).toEqual([
      { method: "connect", args: { type: "BT", address: "66:02:BD:0D:01:9A" } },
      { method: "sendData", args: { data: bytes } },
      { method: "languageEncode", args: { code: encoding } },
      { method: "charSet", args: { code: charSet } },
    ]);
  });

  it("uses the receipt printer's address also while a different label printer is chosen", async () => {
    Global.labelPrinter = { name: "Labels", address: "00:19:0E:A1:22:F0", mode: "ESC" };
    await ESCPrinterHelper.connect();
    expect(host.calls[0]?.args).toEqual({ type: "BT", address: "66:02:BD:0D:01:9A" });
  });

  it("yields false and sends nothing more when the printer refuses", async () => {
    host.connectResult = false;
    await expect(ESCPrinterHelper.connect()).resolves.toBe(false);
    // A refusal returns before the address is remembered and before setLanguage runs.
    expect(host.methods()).toEqual(["connect"]);
  });

  it("fails on an answer that is not a boolean, sending nothing more", async () => {
    // A truthy answer must not count as a connection: "yes" is rejected instead of being read as
    // true.
    host.connectResult = "yes";
    await expect(ESCPrinterHelper.connect()).rejects.toThrow(TypeError);
    expect(host.methods()).toEqual(["connect"]);
  });

  it("fails before calling the channel when no printer is chosen", async () => {
    Global.printer = null;
    // The address is a default parameter, evaluated before the body of connect. As connect is
    // async, the error thrown there arrives as a rejection.
    await expect(ESCPrinterHelper.connect()).rejects.toThrow("No printer has been chosen");
    expect(host.calls).toEqual([]);
  });

  it("reports the link state through checkConnection", async () => {
    await expect(ESCPrinterHelper.checkConnection()).resolves.toBe(false);
    await ESCPrinterHelper.connect();
    await expect(ESCPrinterHelper.checkConnection()).resolves.toBe(true);
  });

  it("connects to an address it is given", async () => {
    await ESCPrinterHelper.connect("00:19:0E:A1:22:F0");
    expect(host.calls[0]?.args).toEqual({ type: "BT", address: "00:19:0E:A1:22:F0" });
  });
});

describe("connectUnlessLinked", () => {
  it("keeps an open link to the same printer, sending nothing more", async () => {
    await ESCPrinterHelper.connect();
    // Drops the record of the first connect but not the link, so the check below sees only what
    // connectUnlessLinked sends.
    host.clear();
    await expect(ESCPrinterHelper.connectUnlessLinked()).resolves.toBe(true);
    expect(host.methods()).toEqual(["checkConnection"]);
  });

  // Each row leaves the helper remembering something other than the receipt printer's address:
  // another address, null after the reset, or null because connect clears it before asking the
  // printer.
  it.each<[string, () => Promise<unknown>]>([
    ["the link leads to another printer", () => ESCPrinterHelper.connect("00:19:0E:A1:22:F0")],
    ["this run has not connected yet", () => Promise.resolve()],
    [
      "the last connect was refused",
      async () => {
        await ESCPrinterHelper.connect();
        host.connectResult = false;
        await ESCPrinterHelper.connect();
        // Only the second connect is to be refused; the one under test has to succeed again.
        host.connectResult = true;
      },
    ],
  ])("connects again to the receipt printer when %s", async (_name, before) => {
    await before();
    // The host now reports a link in every row, so only the remembered address can cause the new
    // connect.
    host.connected = true;
    host.clear();
    await expect(ESCPrinterHelper.connectUnlessLinked()).resolves.toBe(true);
    // The language calls that follow a successful connect are left out, as the connect tests cover
    // them.
    expect(host.calls.slice(0, 2)).toEqual([
      { method: "checkConnection" },
      { method: "connect", args: { type: "BT", address: "66:02:BD:0D:01:9A" } },
    ]);
  });

  it("connects again when the printer reports the link lost", async () => {
    await ESCPrinterHelper.connect();
    // The reverse case: the remembered address still matches, but the host reports no link. The
    // refusal set below shows that the new connect's own answer is what comes back.
    host.connected = false;
    host.clear();
    host.connectResult = false;
    await expect(ESCPrinterHelper.connectUnlessLinked()).resolves.toBe(false);
    expect(host.methods()).toEqual(["checkConnection", "connect"]);
  });
});

describe("setLanguage", () => {
  it('does not wait for the native side to answer "sendData"', async () => {
    // This answer never settles, so a setLanguage that waited for it would hang until the test
    // timed out.
    host.answer("sendData", () => new Promise(() => undefined));
    await ESCPrinterHelper.setLanguage("thai");
    expect(host.methods()).toEqual(["sendData", "languageEncode", "charSet"]);
  });

  it('logs a failed "sendData" instead of failing the set-up', async () => {
    const logE = vi.spyOn(logger, "logE").mockImplementation(() => undefined);
    host.fail("sendData", new Error("link lost"));
    await ESCPrinterHelper.setLanguage("en");
    expect(host.methods()).toEqual(["sendData", "languageEncode", "charSet"]);
    // sendData resolves at once and handles the failure afterwards; a zero timer lets the pending
    // promise callbacks run before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logE.mock.calls).toEqual([["The printer refused raw data: link lost"]]);
  });
});
