import type { BuiltinPrinterService, BuiltinTextStyle } from "../platform/builtin_printer";
import { platform } from "../platform/platform";
import { CPCLPrinterHelper } from "./printer_cpcl";
import { ESCPrinterHelper } from "./printer_esc";
import { PrinterConnectionError } from "./printer_channel";
import {
  type AmountLines,
  type LineTexts,
  linesAboveTotal,
  linesBelowTotal,
} from "./receipt_texts";

/** How every receipt begins and ends on each printer, and the pieces their layouts share. */

export const CENTRE: BuiltinTextStyle = { align: "center" };
export const RIGHT: BuiltinTextStyle = { align: "right" };
export const LARGE_BOLD: BuiltinTextStyle = { large: true, bold: true };
export const HEADING: BuiltinTextStyle = { align: "center", large: true, bold: true };
export const LARGE_BOLD_RIGHT: BuiltinTextStyle = { align: "right", large: true, bold: true };

/** The built-in printer: one buffered transaction, the logo first. */
export async function onBuiltin(
  logo: Uint8Array | null,
  body: (printer: BuiltinPrinterService) => Promise<void>,
): Promise<void> {
  const printer = platform().builtinPrinter;
  await printer.enterTransaction();
  if (logo) {
    await printer.setAlignment("center");
    await printer.printImage(logo);
    await printer.lineWrap(2);
  }
  await body(printer);
  await printer.lineWrap(5);
  await printer.submitTransaction();
  await printer.exitTransaction();
}

/** The store header, centred. */
export async function builtinHeader(
  printer: BuiltinPrinterService,
  header: readonly string[],
): Promise<void> {
  for (const text of header) await printer.printText(text, CENTRE);
}

/** The document lines; `quantityStyle` is the style of each line's quantity text. */
export async function builtinLines(
  printer: BuiltinPrinterService,
  lines: readonly LineTexts[],
  quantityStyle: BuiltinTextStyle,
): Promise<void> {
  for (const line of lines) {
    await printer.printText(line.title);
    if (line.discount !== null) await printer.printText(line.discount);
    await printer.printText(line.quantity, quantityStyle);
  }
}

export async function builtinAmounts(
  printer: BuiltinPrinterService,
  lines: AmountLines,
): Promise<void> {
  for (const text of linesAboveTotal(lines)) await printer.printText(text, RIGHT);
  await printer.printText(lines.total, LARGE_BOLD_RIGHT);
  for (const text of linesBelowTotal(lines)) await printer.printText(text, RIGHT);
}

/** A CPCL printout: connected, the logo on a page of its own, the pages, disconnected. */
export async function onCpcl(logo: Uint8Array | null, body: () => Promise<void>): Promise<void> {
  if (!(await CPCLPrinterHelper.connect())) throw new PrinterConnectionError();
  if (logo) {
    await cpclPage(150, async () => {
      await CPCLPrinterHelper.alignment("center");
      await CPCLPrinterHelper.printImage(logo, 0);
    });
  }
  await body();
  await CPCLPrinterHelper.disconnect();
}

/** One receipt page `height` dots high, printed once `fill` has placed its items. */
export async function cpclPage(height: number, fill: () => Promise<void>): Promise<void> {
  await CPCLPrinterHelper.setPageArea(200, height);
  await fill();
  await CPCLPrinterHelper.print();
}

export async function cpclRule(y: number): Promise<void> {
  await CPCLPrinterHelper.line(y, y);
}

/** The store header's texts, 30 dots apart from the top of the page. */
export async function cpclHeader(header: readonly string[]): Promise<void> {
  for (const [index, text] of header.entries()) {
    await CPCLPrinterHelper.printText(text, 0, 30 * index);
  }
}

/** One page per document line, `height` dots high; the title goes before any alignment. */
export async function cpclLines(lines: readonly LineTexts[], height: number): Promise<void> {
  for (const line of lines) {
    await cpclPage(height, async () => {
      await CPCLPrinterHelper.printText(line.title, 0, 0);
      await CPCLPrinterHelper.alignment("right");
      await CPCLPrinterHelper.printText(line.quantity, 0, 30);
    });
  }
}

/**
 * The rule and the amount lines at the top of a totals page, each 30 dots below the last;
 * yields the position of the last line printed.
 */
export async function cpclAmounts(lines: AmountLines): Promise<number> {
  await cpclRule(30);
  await CPCLPrinterHelper.alignment("right");
  await CPCLPrinterHelper.printText(lines.subtotal, 0, 50);
  let y = 50;
  for (const text of [lines.discount, ...lines.charges, lines.gst]) {
    if (text === null) continue;
    y += 30;
    await CPCLPrinterHelper.printText(text, 0, y);
  }
  await cpclTotal(lines.total, y + 30);
  if (lines.gstIncluded === null) return y + 30;
  await CPCLPrinterHelper.printText(lines.gstIncluded, 2, y + 90);
  return y + 90;
}

/** A receipt's title, large and bold. */
export async function cpclTitle(text: string, y: number): Promise<void> {
  await CPCLPrinterHelper.setBold(2);
  await CPCLPrinterHelper.setMag(2, 2);
  await CPCLPrinterHelper.printText(text, 8, y);
  await CPCLPrinterHelper.setMag(1, 1);
  await CPCLPrinterHelper.setBold(0);
}

/** The total of an invoice or order, large and bold; it switches bold off before the size. */
async function cpclTotal(text: string, y: number): Promise<void> {
  await CPCLPrinterHelper.setBold(2);
  await CPCLPrinterHelper.setMag(2, 2);
  await CPCLPrinterHelper.printText(text, 8, y);
  await CPCLPrinterHelper.setBold(0);
  await CPCLPrinterHelper.setMag(1, 1);
}

/**
 * An ESC/POS receipt: connected (by `connect`, a fresh connect unless given), the logo, the
 * lines, five feeds. The link stays open.
 */
export async function onEsc(
  logo: Uint8Array | null,
  body: () => Promise<void>,
  connect: () => Promise<boolean> = () => ESCPrinterHelper.connect(),
): Promise<void> {
  if (!(await connect())) throw new PrinterConnectionError();
  if (logo) {
    await ESCPrinterHelper.alignment(1);
    await ESCPrinterHelper.printImage(logo);
    await ESCPrinterHelper.feed();
    await ESCPrinterHelper.alignment(0);
  }
  await body();
  await escFeeds(5);
}

export async function escFeeds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await ESCPrinterHelper.feed();
}

export async function escSeparator(): Promise<void> {
  await ESCPrinterHelper.printText("-".repeat(32), 1, 1, 16);
}

export async function escHeader(header: readonly string[]): Promise<void> {
  for (const text of header) await ESCPrinterHelper.printText(text, 1, 0, 0);
}

export async function escLines(lines: readonly LineTexts[]): Promise<void> {
  for (const line of lines) {
    await ESCPrinterHelper.printText(line.title, 0, 0, 0);
    if (line.discount !== null) await ESCPrinterHelper.printText(line.discount, 0, 0, 0);
    await ESCPrinterHelper.printText(line.quantity, 2, 1, 17);
    await ESCPrinterHelper.feed();
  }
}

export async function escAmounts(lines: AmountLines): Promise<void> {
  for (const text of linesAboveTotal(lines)) await ESCPrinterHelper.printText(text, 2, 0, 0);
  await ESCPrinterHelper.feed();
  await ESCPrinterHelper.printText(lines.total, 2, 2, 17);
  await ESCPrinterHelper.feed();
  for (const text of linesBelowTotal(lines)) await ESCPrinterHelper.printText(text, 2, 0, 0);
}
