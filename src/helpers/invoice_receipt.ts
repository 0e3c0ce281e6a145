/*
 * Gathers one invoice, its items, its customer and the store profile into a prepared record, then
 * prints that record as a tax invoice in one of three printer layouts. Preparing comes first and
 * does all the reading, including the invoice mode from the global settings, so a receipt keeps
 * one mode however the settings change later. The print functions share no state and work from the
 * record alone. Mode 1 adds a signature block in each layout, while the invoice number is printed
 * as a barcode in either mode.
 */
import { Global } from "../global";
import type { CustomerModel } from "../models/customer";
import { type InvoiceItemModel, type InvoiceModel, paymentMethodOf } from "../models/invoice";
import type { ProfileModel } from "../models/profile";
import { toNumber } from "../utils/json";
import { DatetimeHelper } from "./datetime";
import { CPCLPrinterHelper } from "./printer_cpcl";
import { ESCPrinterHelper } from "./printer_esc";
import {
  HEADING,
  LARGE_BOLD_RIGHT,
  builtinAmounts,
  builtinHeader,
  builtinLines,
  cpclAmounts,
  cpclHeader,
  cpclLines,
  cpclPage,
  cpclRule,
  cpclTitle,
  escAmounts,
  escFeeds,
  escHeader,
  escLines,
  escSeparator,
  onBuiltin,
  onCpcl,
  onEsc,
} from "./receipt_frame";
import {
  type AmountLines,
  type LineTexts,
  amountLines,
  lineTexts,
  receiptImage,
  sellerName,
  storeHeader,
} from "./receipt_texts";

/** Everything the three layouts print of one invoice. */
export interface InvoiceReceipt {
  readonly logo: Uint8Array | null;
  /**
   * Looked at only in mode 1. Null is an ordinary case there: the signature label is still printed
   * and the image left out.
   */
  readonly signature: Uint8Array | null;
  readonly header: readonly string[];
  readonly invoiceNo: string;
  /**
   * An empty string stands for no customer order number; the built-in and ESC/POS layouts then
   * drop the whole line.
   */
  readonly customerOrderNo: string;
  readonly date: string;
  readonly customer: string;
  /** Null when no customer record was given. */
  readonly customerAbn: string | null;
  /**
   * Null exactly when no customer record was given. Only the built-in layout prints it.
   */
  readonly customerAddress: string | null;
  readonly seller: string;
  readonly lines: readonly LineTexts[];
  /**
   * One set serves all three layouts, unlike the pre-sales order, which needs a set for each.
   */
  readonly amounts: AmountLines;
  /** 1 invoice sales, with its signature block; 2 point of sales. */
  readonly invoiceMode: number;
}

/** Reads the invoice and prepares its images; a broken image fails here, before any printing. */
export function invoiceReceipt(
  invoice: InvoiceModel,
  items: Iterable<InvoiceItemModel>,
  customer: CustomerModel | null,
  profile: ProfileModel,
): InvoiceReceipt {
  // The discount is added back onto the amount, so 80 with a discount of 20 starts the amounts at
  // 100.
  const subtotal = toNumber(invoice.amount) + toNumber(invoice.discount);
  const paidBy = paymentMethodOf(invoice.internalNotes);
  return {
    logo: receiptImage(profile.logo),
    signature: receiptImage(invoice.signature),
    header: storeHeader(profile),
    invoiceNo: invoice.invoiceNo,
    customerOrderNo: invoice.customerOrderNo,
    date: DatetimeHelper.format(invoice.invoiceDate),
    customer: `${invoice.customerCode}-${invoice.customerName}`,
    customerAbn: customer ? customer.abn : null,
    customerAddress: customer
      ? `${customer.address}, ${customer.suburb} ${customer.postcode}`
      : null,
    seller: sellerName(),
    lines: lineTexts(items),
    amounts: amountLines(invoice, subtotal, true, paidBy),
    invoiceMode: Global.settings.invoiceMode,
  };
}

export function invoiceOnBuiltin(receipt: InvoiceReceipt): Promise<void> {
  return onBuiltin(receipt.logo, async (printer) => {
    await builtinHeader(printer, receipt.header);
    await printer.printSeparator();
    await printer.printText("TAX INVOICE", HEADING);
    await printer.printText(`Invoice No.: ${receipt.invoiceNo}`);
    if (receipt.customerOrderNo !== "") {
      await printer.printText(`Customer Order No.: ${receipt.customerOrderNo}`);
    }
    await printer.printText(`Date: ${receipt.date}`);
    await printer.printText(`Customer: ${receipt.customer}`);
    // The ABN test stands for the whole customer record: the address is set whenever the ABN is,
    // and the empty fallback below only satisfies its nullable type.
    if (receipt.invoiceMode === 1 && receipt.customerAbn !== null) {
      await printer.printText(`Customer ABN: ${receipt.customerAbn}`);
      await printer.printText(`Customer ADD: ${receipt.customerAddress ?? ""}`);
    }
    await printer.printText(`Sales Name: ${receipt.seller}`);
    await printer.printSeparator();
    await builtinLines(printer, receipt.lines, LARGE_BOLD_RIGHT);
    await printer.printSeparator();
    await builtinAmounts(printer, receipt.amounts);
    await printer.printSeparator();
    if (receipt.invoiceMode === 1) {
      await printer.lineWrap(1);
      await printer.printText("Signature:");
      // An image is centred and followed by two blank lines. Without one, these two and the two
      // after the block leave four blank lines under the label.
      if (receipt.signature) {
        await printer.setAlignment("center");
        await printer.printImage(receipt.signature);
      } else {
        await printer.lineWrap(2);
      }
      await printer.lineWrap(2);
    }
    await printer.setAlignment("center");
    await printer.printBarcode(receipt.invoiceNo);
    // The centring was meant for the barcode alone, so the alignment is put back before the body
    // ends.
    await printer.setAlignment("left");
  });
}

export function invoiceOnCpcl(receipt: InvoiceReceipt): Promise<void> {
  const { amounts } = receipt;
  // Only the number of these texts is used, to size the amounts page. A missing payment text is
  // filtered out so that it takes no room.
  const extraLines = [...amounts.charges, amounts.paidBy].filter((text) => text !== null);
  return onCpcl(receipt.logo, async () => {
    await cpclPage(480, async () => {
      await CPCLPrinterHelper.alignment("center");
      await cpclHeader(receipt.header);
      await cpclRule(140);
      await cpclTitle("TAX INVOICE", 170);
      await cpclRule(250);
      await CPCLPrinterHelper.printText(`Invoice No.: ${receipt.invoiceNo}`, 0, 280);
      await CPCLPrinterHelper.printText(`Customer Order No.: ${receipt.customerOrderNo}`, 0, 310);
      await CPCLPrinterHelper.printText(`Date: ${receipt.date}`, 0, 340);
      await CPCLPrinterHelper.printText(`Customer: ${receipt.customer}`, 0, 370);
      // The position below is fixed, so without a customer record the space at 400 stays blank and
      // the sales name keeps its place at 430.
      if (receipt.customerAbn !== null) {
        await CPCLPrinterHelper.printText(`Customer ABN: ${receipt.customerAbn}`, 0, 400);
      }
      await CPCLPrinterHelper.printText(`Sales Name: ${receipt.seller}`, 0, 430);
      await cpclRule(450);
    });
    await cpclLines(receipt.lines, 70);
    // The height has to be given before the contents are printed: two charges and a payment text
    // make 250 + 150 = 400.
    await cpclPage(250 + 50 * extraLines.length, async () => {
      let bottom = await cpclAmounts(amounts);
      // The payment text goes 30 below the amounts and moves the rule down with it. If the amounts
      // end at 200, the text is at 230 and the rule at 280; without a payment text the rule is at
      // 250.
      if (amounts.paidBy !== null) {
        bottom += 30;
        await CPCLPrinterHelper.printText(amounts.paidBy, 0, bottom);
      }
      await cpclRule(bottom + 50);
    });
    await cpclPage(400, async () => {
      // Follows the mode, not the presence of an image, so an invoice without a signature image
      // still gets the label and the space under it.
      const signed = receipt.invoiceMode === 1;
      if (signed) {
        await CPCLPrinterHelper.printText("Signature", 0, 0);
        if (receipt.signature) {
          await CPCLPrinterHelper.alignment("center");
          await CPCLPrinterHelper.printImage(receipt.signature, 50);
        }
      }
      await CPCLPrinterHelper.alignment("center");
      // In mode 1 the barcode starts at 200, leaving room for the label at 0 and the image at 50;
      // otherwise it moves up to the top of the page.
      await CPCLPrinterHelper.printBarcode("39", receipt.invoiceNo, 80, signed ? 200 : 0, 2);
    });
  });
}

export function invoiceOnEsc(receipt: InvoiceReceipt): Promise<void> {
  return onEsc(receipt.logo, async () => {
    await escHeader(receipt.header);
    await escSeparator();
    await ESCPrinterHelper.printText("TAX INVOICE", 1, 1, 17);
    await escSeparator();
    // Listed in print order. A null entry marks a line that does not apply, and the loop skips it
    // without leaving a blank line.
    const details = [
      `Invoice No.: ${receipt.invoiceNo}`,
      receipt.customerOrderNo !== "" ? `Customer Order No.: ${receipt.customerOrderNo}` : null,
      `Date: ${receipt.date}`,
      `Customer: ${receipt.customer}`,
      receipt.invoiceMode === 1 && receipt.customerAbn !== null
        ? `Customer ABN: ${receipt.customerAbn}`
        : null,
      `Sales Name: ${receipt.seller}`,
    ];
    for (const text of details) {
      if (text !== null) await ESCPrinterHelper.printText(text, 0, 0, 0);
    }
    await escSeparator();
    await escLines(receipt.lines);
    await escSeparator();
    await escAmounts(receipt.amounts);
    await escSeparator();
    if (receipt.invoiceMode === 1) {
      await ESCPrinterHelper.feed();
      await ESCPrinterHelper.printText("Signature:", 0, 0, 0);
      if (receipt.signature) {
        // The alignment is changed for the image only and set back to 0 at once, so the feeds and
        // the barcode after it do not inherit it.
        await ESCPrinterHelper.alignment(1);
        await ESCPrinterHelper.printImage(receipt.signature);
        await ESCPrinterHelper.alignment(0);
      } else {
        await escFeeds(2);
      }
      await escFeeds(2);
    }
    await ESCPrinterHelper.printBarcode(69, receipt.invoiceNo, 80, 2, 1);
  });
}
