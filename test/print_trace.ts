import { readFileSync } from "node:fs";
import { CPCLPrinterHelper } from "../src/helpers/printer_cpcl";
import { ESCPrinterHelper } from "../src/helpers/printer_esc";
import { callText } from "../src/platform/hosts/call_text";
import { CpclPrinterHost } from "../src/platform/hosts/printer_cpcl_host";
import { EscPrinterHost } from "../src/platform/hosts/printer_esc_host";
import type { MemoryBuiltinPrinter, MemoryPlatform } from "../src/platform/memory";

/** The three printers a receipt may go to, each recording what it was sent. */
export interface Printers {
  readonly builtin: MemoryBuiltinPrinter;
  readonly cpcl: CpclPrinterHost;
  readonly esc: EscPrinterHost;
}

/** Fresh printer stand-ins on `device`'s channels, and printer helpers without a link. */
export function setUpPrinters(device: MemoryPlatform): Printers {
  ESCPrinterHelper.resetForTest();
  CPCLPrinterHelper.resetForTest();
  const printers = {
    builtin: device.builtinPrinter,
    cpcl: new CpclPrinterHost(),
    esc: new EscPrinterHost(),
  };
  device.channels.register("com.ovra.vendra_drelle/printer_cpcl", printers.cpcl);
  device.channels.register("com.ovra.vendra_drelle/printer_esc", printers.esc);
  return printers;
}

/** Every call the printers got, one line each: the printer's name, the method, the arguments. */
export function printTrace(printers: Printers): string[] {
  return [
    ...printers.builtin.calls.map((call) => callText("builtin", call)),
    ...printers.cpcl.calls.map((call) => callText("cpcl", call)),
    ...printers.esc.calls.map((call) => callText("esc", call)),
  ];
}

export function clearPrinters(printers: Printers): void {
  printers.builtin.clear();
  printers.cpcl.clear();
  printers.esc.clear();
}

/** A trace kept under test/fixtures/print_traces, without its "#" comment lines. */
export function goldenTrace(name: string): string[] {
  const text = readFileSync(
    new URL(`./fixtures/print_traces/${name}.txt`, import.meta.url),
    "utf8",
  );
  return text.split("\n").filter((line) => line !== "" && !line.startsWith("#"));
}
