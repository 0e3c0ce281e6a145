/*
 * Turns a pre-sales order into ready-made texts and prints them as a receipt on one of three kinds
 * of printer. The order and profile are read once, up front, into a plain record; each print
 * function takes that record alone and never goes back to the models. Each one hands its printing
 * steps to a frame function, which is given null where the invoice receipt passes a logo. The
 * steps are awaited one at a time, so the order of the calls is the order on paper.
 */
import type { InternalOrderModel } from "../models/internal_order";
import type { ProfileModel } from "../models/profile";
import { toNumber } from "../utils/json";
import { DatetimeHelper } from "./datetime";
import { CPCLPrinterHelper } from "./printer_cpcl";
import { ESCPrinterHelper } from "./printer_esc";
import {
  HEADING,
  RIGHT,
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
  sellerName,
  storeHeader,
} from "./receipt_texts";

/** Everything the three layouts print of one pre-sales order. */
export interface OrderReceipt {
  readonly header: readonly string[];
  readonly orderNo: string;
  readonly date: string;
  readonly customer: string;
  readonly seller: string;
  readonly lines: readonly LineTexts[];
  /** The order's amounts as the built-in printer lays them out. */
  readonly builtinAmounts: AmountLines;
  /**
   * Built from the subtotal without the lines' GST, which is why it cannot share the ESC/POS
   * amounts, although both pass the same discount test to `amountLines`.
   */
  readonly cpclAmounts: AmountLines;
  readonly escAmounts: AmountLines;
}

export function orderReceipt(order: InternalOrderModel, profile: ProfileModel): OrderReceipt {
  const discount = toNumber(order.discount);
  // The discount is added back onto the amount: 90 with a discount of 10 gives 100. If the order
  // has `gstStatus` set and a `subGst` of 9, the built-in and ESC/POS layouts start from 109 while
  // CPCL stays at 100.
  const subtotal = toNumber(order.amount) + discount;
  // The built-in and ESC/POS subtotals include the lines' GST on prices with GST; the CPCL one
  // does not.
  const subtotalWithGst = subtotal + (order.gstStatus ? toNumber(order.subGst) : 0);
  return {
    header: storeHeader(profile),
    orderNo: order.orderNo,
    date: DatetimeHelper.format(order.orderDate),
    customer: `${order.customerCode}-${order.customerName}`,
    seller: sellerName(),
    lines: lineTexts(order.items),
    builtinAmounts: amountLines(order, subtotalWithGst, true, null),
    cpclAmounts: amountLines(order, subtotal, discount > 0, null),
    escAmounts: amountLines(order, subtotalWithGst, discount > 0, null),
  };
}

export function orderOnBuiltin(receipt: OrderReceipt): Promise<void> {
  return onBuiltin(null, async (printer) => {
    await builtinHeader(printer, receipt.header);
    await printer.printSeparator();
    await printer.printText("ORDER", HEADING);
    await printer.printText(`Order No.: ${receipt.orderNo}`);
    await printer.printText(`Date: ${receipt.date}`);
    await printer.printText(`Customer: ${receipt.customer}`);
    await printer.printText(`Sales Name: ${receipt.seller}`);
    await printer.printSeparator();
    await builtinLines(printer, receipt.lines, RIGHT);
    await printer.printSeparator();
    await builtinAmounts(printer, receipt.builtinAmounts);
    await printer.printSeparator();
    // The barcode carries the bare order number, without the label printed above.
    await printer.printBarcode(receipt.orderNo);
  });
}

export function orderOnCpcl(receipt: OrderReceipt): Promise<void> {
  return onCpcl(null, async () => {
    await cpclPage(400, async () => {
      await CPCLPrinterHelper.alignment("center");
      await cpclHeader(receipt.header);
      await cpclRule(140);
      await cpclTitle("Order", 170);
      await cpclRule(250);
      // The last number is the vertical position, set by hand for each text, so a line added here
      // needs a free position of its own.
      await CPCLPrinterHelper.printText(`Order No.: ${receipt.orderNo}`, 0, 280);
      await CPCLPrinterHelper.printText(` Customer: ${receipt.customer}`, 0, 310);
      await CPCLPrinterHelper.printText(`Date: ${receipt.date}`, 0, 340);
      // These two lie below the page's 400 dots; they are kept where the layout puts them.
      await CPCLPrinterHelper.printText(`Sales Name: ${receipt.seller}`, 0, 400);
      await cpclRule(450);
    });
    await cpclLines(receipt.lines, 80);
    // The height is fixed before anything is printed, so it grows with the charges: two of them
    // make 450 + 100 = 550.
    await cpclPage(450 + 50 * receipt.cpclAmounts.charges.length, async () => {
      // The amounts report where they ended, and what follows is placed from there: an end at 200
      // puts the rule at 250 and the barcode at 300.
      const bottom = await cpclAmounts(receipt.cpclAmounts);
      await cpclRule(bottom + 50);
      await CPCLPrinterHelper.alignment("center");
      await CPCLPrinterHelper.printBarcode("39", receipt.orderNo, 80, bottom + 100, 2);
    });
  });
}

/** Prints on a link that is still open to the receipt printer, connecting only without one. */
export function orderOnEsc(receipt: OrderReceipt): Promise<void> {
  // Kept as a function so that `onEsc` can run it after it has dealt with the connection.
  const body = async (): Promise<void> => {
    await escHeader(receipt.header);
    await escSeparator();
    await ESCPrinterHelper.printText("Order", 1, 1, 17);
    await escSeparator();
    await ESCPrinterHelper.printText(`Order No.: ${receipt.orderNo}`, 0, 0, 0);
    await ESCPrinterHelper.printText(`Date: ${receipt.date}`, 0, 0, 0);
    await ESCPrinterHelper.printText(`Customer: ${receipt.customer}`, 0, 0, 0);
    await ESCPrinterHelper.printText(`Sales: ${receipt.seller}`, 0, 0, 0);
    await escSeparator();
    await escLines(receipt.lines);
    await escSeparator();
    await escAmounts(receipt.escAmounts);
    await escSeparator();
    await ESCPrinterHelper.printBarcode(69, receipt.orderNo, 80, 2, 1);
  };
  return onEsc(null, body, () => ESCPrinterHelper.connectUnlessLinked());
}
