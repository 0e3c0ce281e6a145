import { afterEach, describe, expect, it, vi } from "vitest";
import * as logger from "../../utils/logger";
import { BuiltinPrinterHost } from "./builtin_printer_host";
import { CpclPrinterHost } from "./printer_cpcl_host";
import { EscPrinterHost } from "./printer_esc_host";

describe("the printer stand-ins' console", () => {
  afterEach(() => vi.restoreAllMocks());

  // Call it before the host is driven; the returned array is live and fills as lines are written.
  function consoleLines(): string[] {
    // A release build, whose logger passes nothing: the demo printers still write.
    logger.setDebugBuildForTest(false);
    const lines: string[] = [];
    vi.spyOn(logger, "consoleLine").mockImplementation((line) => void lines.push(line));
    return lines;
  }

  it.each([
    [
      "ESC/POS",
      new EscPrinterHost({ log: true }),
      'com.ovra.vendra_drelle/printer_esc printText {text: "TAX INVOICE", align: 1}',
    ],
    [
      "CPCL",
      new CpclPrinterHost({ log: true }),
      'com.ovra.vendra_drelle/printer_cpcl printText {text: "TAX INVOICE", align: 1}',
    ],
  ])("writes every call of the %s channel, answered or not", async (_kind, host, printed) => {
    const lines = consoleLines();
    await host.handle({ method: "connect", args: { type: "BT", address: "00:11" } });
    await host.handle({ method: "printText", args: { text: "TAX INVOICE", align: 1 } });
    // `connect` has an answer registered in `PrinterHost` and `printText` has none there; both
    // must appear, because `handle` writes the line before it passes the call on.
    expect(lines.slice(1)).toEqual([printed]);
    expect(lines[0]).toMatch(/ connect \{type: "BT", address: "00:11"\}$/);
  });

  it("writes every operation of the built-in printer", async () => {
    const lines = consoleLines();
    const printer = new BuiltinPrinterHost({ log: true });
    await printer.printText("TAX INVOICE", { bold: true });
    expect(lines).toEqual([
      'built-in printer printText {text: "TAX INVOICE", style: {bold: true}}',
    ]);
  });

  it("writes nothing for a stand-in made without its console", async () => {
    const lines = consoleLines();
    await new EscPrinterHost().handle({ method: "connect" });
    await new BuiltinPrinterHost().printText("TAX INVOICE");
    expect(lines).toEqual([]);
  });
});
