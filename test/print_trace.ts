import { readFileSync } from "node:fs";
import { callText } from "../src/platform/hosts/call_text";
import type { CpclPrinterHost } from "../src/platform/hosts/printer_cpcl_host";
import type { EscPrinterHost } from "../src/platform/hosts/printer_esc_host";
import type { MemoryBuiltinPrinter } from "../src/platform/memory";
import type { AppUnderTest } from "./harness";

/** The three printers a receipt may go to, each recording what it was sent. */
export interface Printers {
  readonly builtin: MemoryBuiltinPrinter;
  readonly cpcl: CpclPrinterHost;
  readonly esc: EscPrinterHost;
}

/** The printers of an app `resetApp` handed back, each recording what it was sent. */
export function setUpPrinters(app: AppUnderTest): Printers {
  return { builtin: app.device.builtinPrinter, cpcl: app.hosts.cpcl, esc: app.hosts.esc };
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
