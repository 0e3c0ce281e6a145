/*
 * Lays out one shelf label and sends it to the label printer as a series of awaited commands.
 * `printFields` hands its fields to `printMode1`, which takes the lock on printing, picks the
 * printer, prepares the texts in a `Label` and passes it to the CPCL or the ESC/POS routine by the
 * printer's mode. Both routines connect first and throw if the link is refused. The commands
 * depend on their order, since alignment, boldness, magnification and position apply to what is
 * sent after them.
 */
import { Global } from "../global";
import { Formatter } from "../utils/formatter";
import { DatetimeHelper } from "./datetime";
import { CPCLPrinterHelper } from "./printer_cpcl";
import { ESCPrinterHelper } from "./printer_esc";
import { PrinterConnectionError, chosenLabelPrinter, printExclusively } from "./printer_channel";
import type { ShelfLabelFields } from "./shelf_label_fields";
import { StringHelper } from "./string";

/** What a label prints besides its fields. */
interface Label {
  readonly barcode: string;
  /**
   * Already formatted as currency; its length decides where the price starts on an ESC/POS label.
   */
  readonly priceText: string;
  /** Under the price: a quantity offer, or the regular price under a special one. */
  readonly secondLine: string | null;
  readonly description: string;
  /**
   * Empty when the product has no second description; the line is printed all the same, so the
   * layout does not shift.
   */
  readonly description2: string;
  /**
   * Printed by the CPCL layout alone, which skips it when it is empty.
   */
  readonly unitPriceText: string;
  readonly today: string;
}

async function printCpclLabel(address: string, label: Label): Promise<void> {
  if (!(await CPCLPrinterHelper.connect(address))) throw new PrinterConnectionError();
  await CPCLPrinterHelper.setLanguage(Global.settings.printLangMode);
  // Opens the page; the y values below are absolute positions within its height of 180.
  await CPCLPrinterHelper.setPageArea(300, 180);
  await CPCLPrinterHelper.alignment("left");
  await CPCLPrinterHelper.printBarcode("93", label.barcode, 50, 0, 1);
  if (label.unitPriceText !== "") await CPCLPrinterHelper.printText(label.unitPriceText, 0, 80);
  await CPCLPrinterHelper.alignment("right");
  await CPCLPrinterHelper.printText(label.today, 0, 0);
  await CPCLPrinterHelper.setBold(1);
  // With a second line at y 84 the price gets double height; alone it gets triple height. Both
  // branches return to normal size before any other text, which would otherwise be enlarged too.
  if (label.secondLine !== null) {
    await CPCLPrinterHelper.setMag(3, 2);
    await CPCLPrinterHelper.printText(label.priceText, 24, 32);
    await CPCLPrinterHelper.setMag(1, 1);
    await CPCLPrinterHelper.printText(label.secondLine, 0, 84);
  } else {
    await CPCLPrinterHelper.setMag(3, 3);
    await CPCLPrinterHelper.printText(label.priceText, 24, 32);
    await CPCLPrinterHelper.setMag(1, 1);
  }
  // Ends the bold and right-aligned part, so that the descriptions come out plain and at the left.
  await CPCLPrinterHelper.setBold(0);
  await CPCLPrinterHelper.alignment("left");
  await CPCLPrinterHelper.printText(label.description2, 0, 110);
  await CPCLPrinterHelper.printText(label.description, 0, 145);
  await CPCLPrinterHelper.goToNextLabel();
  await CPCLPrinterHelper.print();
  await CPCLPrinterHelper.disconnect();
}

/** Where the price starts, so that the usual lengths end near the label's right edge. */
function priceX(priceText: string): number {
  // "$9.99" has 5 characters and starts at 390, "$19.99" has 6 and starts at 350. Any other
  // length, such as "$1,999.00", starts at 320.
  if (priceText.length === 5) return 390;
  if (priceText.length === 6) return 350;
  return 320;
}

async function printEscLabel(address: string, label: Label): Promise<void> {
  if (!(await ESCPrinterHelper.connect(address))) throw new PrinterConnectionError();
  const twoLines = label.secondLine !== null;
  // The barcode, date and price are placed in page mode, where each can have its own position.
  await ESCPrinterHelper.pageMode();
  // The page is shorter when a line follows it. The price's y below, 90 or 109, is one less than
  // this height, so the two must change together.
  await ESCPrinterHelper.setPageArea(twoLines ? 91 : 110);
  await ESCPrinterHelper.clearPagePrintAreaData();
  await ESCPrinterHelper.pagePrintDirection();
  await ESCPrinterHelper.pagePosition(0, 60);
  await ESCPrinterHelper.printBarcode(72, label.barcode, 50, 50, 0);
  await ESCPrinterHelper.pagePosition(450, 30);
  await ESCPrinterHelper.printText(label.today, 0, 0, 0);
  await ESCPrinterHelper.pagePosition(priceX(label.priceText), twoLines ? 90 : 109);
  // Thai takes the smaller size even without a second line.
  const smaller = twoLines || Global.settings.printLangMode === "thai";
  await ESCPrinterHelper.printText(label.priceText, 0, 2, smaller ? 33 : 34);
  // Prints the page and leaves page mode; the second line and the descriptions then follow as
  // ordinary lines, without positions.
  await ESCPrinterHelper.printAndReturnStandardMode();
  if (label.secondLine !== null) await ESCPrinterHelper.printText(label.secondLine, 2, 0, 0);
  await ESCPrinterHelper.printText(label.description2, 0, 2, 0);
  await ESCPrinterHelper.printText(label.description, 0, 2, 0);
  await ESCPrinterHelper.goToNextLabel();
}

/** Shelf labels, on the label printer (the receipt printer while no label printer is stored). */
export class PrintShelfLabelHelper {
  /**
   * One label: a CPCL label when the printer's mode is "CPCL", an ESC/POS page-mode label for
   * any other mode. A printer that refuses the link fails it with "Printer connection failed".
   */
  static printMode1(
    barcode: string,
    price: number,
    description: string,
    description2: string | null,
    specialText: string,
    originalPrice: number,
    unitPriceText: string,
  ): Promise<void> {
    // Everything, including the choice of printer, runs inside the lock, so each failure reaches
    // the caller as a rejected promise and the lock is released afterwards.
    return printExclusively(async () => {
      const printer = chosenLabelPrinter();
      let secondLine: string | null = null;
      // An offer text wins over the regular price. Without one, a price of 1.99 with a regular
      // price of 2.49 gives "Original Price: $2.49", and equal prices leave the line out.
      if (specialText !== "") secondLine = specialText;
      else if (originalPrice !== price) {
        secondLine = `Original Price: ${Formatter.toCurrency(originalPrice)}`;
      }
      const label: Label = {
        barcode,
        priceText: Formatter.toCurrency(price),
        secondLine,
        description: StringHelper.short(description, 50),
        description2: StringHelper.short(description2, 50),
        unitPriceText,
        today: DatetimeHelper.format(new Date()),
      };
      if (printer.mode === "CPCL") await printCpclLabel(printer.address, label);
      else await printEscLabel(printer.address, label);
    });
  }

  /** One label of a price level's fields, printed as `printMode1` prints it. */
  static printFields(fields: ShelfLabelFields): Promise<void> {
    return PrintShelfLabelHelper.printMode1(
      fields.barcode,
      fields.price,
      fields.description,
      fields.description2,
      fields.specialText,
      fields.originalPrice,
      fields.unitPriceText,
    );
  }
}
