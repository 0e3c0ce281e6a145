/*
 * Checks the CPCL helper against a fake native side that records each channel call. The first
 * group runs the operations one at a time and compares the exact method and arguments, including
 * those the helper fills in itself. The second follows `connect`, which reads the printer and the
 * print language from `Global`, and sends the code page only after the link was accepted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetGlobal } from "../../test/global_state";
import { Global } from "../global";
import { SettingModel } from "../models/setting";
import { CpclPrinterHost } from "../platform/hosts/printer_cpcl_host";
import type { MethodCall } from "../platform/method_channel";
import { CPCLPrinterHelper } from "./printer_cpcl";

let host: CpclPrinterHost;

beforeEach(() => {
  const device = resetGlobal();
  // The helper keeps its channel in a static field once it is made. Dropping it makes the next
  // call build one on the device of this test, where the host below is registered.
  CPCLPrinterHelper.resetForTest();
  host = new CpclPrinterHost();
  device.channels.register("com.ovra.vendra_drelle/printer_cpcl", host);
  Global.printer = { name: "Mobile", address: "00:19:0E:A1:22:F0", mode: "CPCL" };
});

/**
 * Sample image data; the helper hands the bytes on as they are.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("one channel call per operation", () => {
  // Each row gives an operation and the one call it must produce. The two `setPageArea` rows show
  // that the horizontal resolution varies while `vertical` stays 200. `printText`, `printBarcode`
  // and `printImage` always send an x of 0, so sideways placement is left to `alignment`.
  it.each<[string, () => Promise<unknown>, MethodCall]>([
    [
      "codePage",
      () => CPCLPrinterHelper.codePage("big5"),
      { method: "codePage", args: { code: "big5" } },
    ],
    [
      "setPageArea on a receipt",
      () => CPCLPrinterHelper.setPageArea(200, 480),
      {
        method: "setPageArea",
        args: { offset: 0, horizontal: 200, vertical: 200, height: 480, qty: 1 },
      },
    ],
    [
      "setPageArea on a label",
      () => CPCLPrinterHelper.setPageArea(300, 180),
      {
        method: "setPageArea",
        args: { offset: 0, horizontal: 300, vertical: 200, height: 180, qty: 1 },
      },
    ],
    [
      "alignment",
      () => CPCLPrinterHelper.alignment("center"),
      { method: "alignment", args: { align: "center" } },
    ],
    [
      "printText",
      () => CPCLPrinterHelper.printText("TAX INVOICE", 8, 170),
      { method: "printText", args: { text: "TAX INVOICE", font: 8, x: 0, y: 170 } },
    ],
    [
      "line",
      () => CPCLPrinterHelper.line(140, 140),
      { method: "line", args: { x0: 0, y0: 140, x1: 640, y1: 140, width: 1 } },
    ],
    ["setBold", () => CPCLPrinterHelper.setBold(2), { method: "setBold", args: { bold: 2 } }],
    [
      "setMag",
      () => CPCLPrinterHelper.setMag(3, 2),
      { method: "setMag", args: { width: 3, height: 2 } },
    ],
    [
      "printBarcode",
      () => CPCLPrinterHelper.printBarcode("39", "INV000123", 80, 200, 2),
      {
        method: "printBarcode",
        args: {
          type: "39",
          data: "INV000123",
          width: 1,
          ratio: 1,
          height: 80,
          x: 0,
          y: 200,
          undertext: true,
          number: 2,
          size: 0,
          offset: 5,
        },
      },
    ],
    [
      "printImage",
      () => CPCLPrinterHelper.printImage(PNG, 50),
      {
        method: "printImage",
        args: { img: PNG, x: 0, y: 50, type: 0, compressType: 0, light: 100 },
      },
    ],
    ["print", () => CPCLPrinterHelper.print(), { method: "print" }],
    ["goToNextLabel", () => CPCLPrinterHelper.goToNextLabel(), { method: "goToNextLabel" }],
    ["disconnect", () => CPCLPrinterHelper.disconnect(), { method: "disconnect" }],
    ["checkConnection", () => CPCLPrinterHelper.checkConnection(), { method: "checkConnection" }],
  ])("%s", async (_name, operation, call) => {
    await operation();
    // Compares the full list of calls, so an operation that sent a second command would fail too.
    expect(host.calls).toEqual([call]);
  });

  it("passes the native side's error on", async () => {
    host.fail("print", new Error("cover open"));
    await expect(CPCLPrinterHelper.print()).rejects.toThrow("cover open");
  });

  // The fake answers true until told otherwise. `disconnect` compares the answer with true, so
  // unlike `connect` it does not fail on an answer that is not a boolean.
  it("returns the native side's answer to disconnect", async () => {
    await expect(CPCLPrinterHelper.disconnect()).resolves.toBe(true);
    host.answer("disconnect", () => false);
    await expect(CPCLPrinterHelper.disconnect()).resolves.toBe(false);
  });
});

describe("connect", () => {
  // The language must match exactly: "Thai" with a capital, an empty text and the unlisted "de"
  // all take the same default as "en". The code page has to come second, since it goes to the
  // printer just connected.
  it.each<[string, string]>([
    ["zh-CN", "gb2312"],
    ["zh-HK", "big5"],
    ["thai", "TIS18"],
    ["en", "iso8859-1"],
    ["", "iso8859-1"],
    ["Thai", "iso8859-1"],
    ["de", "iso8859-1"],
  ])("in %j connects, then sends the code page %j", async (printLangMode, code) => {
    Global.settings = SettingModel.fromJson({ printLangMode });
    await expect(CPCLPrinterHelper.connect()).resolves.toBe(true);
    expect(host.calls).toEqual([
      { method: "connect", args: { type: "BT", address: "00:19:0E:A1:22:F0" } },
      { method: "codePage", args: { code } },
    ]);
  });

  // A refusal is an ordinary result here, not an error; the label code turns the false into a
  // `PrinterConnectionError`.
  it("yields false with no code page, page or disconnect after a refused connect", async () => {
    host.connectResult = false;
    await expect(CPCLPrinterHelper.connect()).resolves.toBe(false);
    expect(host.methods()).toEqual(["connect"]);
  });

  // A null is treated neither as a refusal nor as a success, so a broken reply is not mistaken for
  // a printer that said no.
  it("fails on an answer that is not a boolean, sending nothing more", async () => {
    host.connectResult = null;
    await expect(CPCLPrinterHelper.connect()).rejects.toThrow(TypeError);
    expect(host.methods()).toEqual(["connect"]);
  });

  // The address is a default parameter of an async method, so the error thrown while working it
  // out rejects the promise and the channel is not reached.
  it("fails before calling the channel when no printer is chosen", async () => {
    Global.printer = null;
    await expect(CPCLPrinterHelper.connect()).rejects.toThrow("No printer has been chosen");
    expect(host.calls).toEqual([]);
  });

  // Labels rely on this: a given address is used in place of the stored receipt printer's, which
  // differs here.
  it("connects to an address it is given", async () => {
    await CPCLPrinterHelper.connect("66:02:BD:0D:01:9A");
    expect(host.calls[0]?.args).toEqual({ type: "BT", address: "66:02:BD:0D:01:9A" });
  });

  // The fake host tracks the link, so the answer turns from true to false without the test setting
  // it.
  it("reports the link state through checkConnection, down again after disconnect", async () => {
    await CPCLPrinterHelper.connect();
    await expect(CPCLPrinterHelper.checkConnection()).resolves.toBe(true);
    await CPCLPrinterHelper.disconnect();
    await expect(CPCLPrinterHelper.checkConnection()).resolves.toBe(false);
  });
});
