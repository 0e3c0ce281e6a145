import { Global } from "../global";
import type { PrinterInfo } from "../models/printer_info";

/** The address of the receipt printer, where the printer channels connect unless told otherwise. */
export function chosenPrinterAddress(): string {
  return chosenPrinter().address;
}

/** The receipt printer; a printout without one fails before any printer is contacted. */
export function chosenPrinter(): PrinterInfo {
  const printer = Global.printer;
  if (!printer) throw new Error("No printer has been chosen");
  return printer;
}

/**
 * The printer that shelf labels go to: the label printer, or the receipt printer while no label
 * printer is stored.
 */
export function chosenLabelPrinter(): PrinterInfo {
  return Global.labelPrinter ?? chosenPrinter();
}

/** A boolean answer of a printer's native side; anything else is a broken reply. */
export function booleanAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== "boolean") {
    throw new TypeError(`The printer answered "${method}" with something other than a boolean`);
  }
  return answer;
}

/** The printer refused the Bluetooth link, so nothing was printed. */
export class PrinterConnectionError extends Error {
  constructor() {
    super("Printer connection failed");
    this.name = "PrinterConnectionError";
  }
}

/** A printout was asked for while another one was still being sent. */
export class PrinterBusyError extends Error {
  constructor() {
    super("Another printout is still printing");
    this.name = "PrinterBusyError";
  }
}

let printing = false;

/**
 * Runs one printout. The native sides keep one link per channel, so a second printout started
 * meanwhile would mix its commands into the first one's (and a CPCL disconnect would cut it off):
 * it is refused instead.
 */
export async function printExclusively(job: () => Promise<void>): Promise<void> {
  if (printing) throw new PrinterBusyError();
  printing = true;
  try {
    await job();
  } finally {
    printing = false;
  }
}
