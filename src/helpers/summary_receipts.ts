/*
 * Turns a day's summary rows into a receipt object and prints that receipt on one of three printer
 * kinds: built-in, CPCL or ESC. The two builder functions copy the rows, format the header texts
 * and, for payments, work out the totals once, so the printers show figures from one source. Each
 * printing function hands its rows as a callback to the frame function of its printer, which
 * prints the header, awaits the callback and then prints the footer. Print calls are awaited one
 * by one, because the order of the calls is the order on paper.
 */
import type { ProfileModel } from "../models/profile";
import type { BuiltinPrinterService } from "../platform/builtin_printer";
import { Formatter } from "../utils/formatter";
import { DatetimeHelper } from "./datetime";
import { CPCLPrinterHelper } from "./printer_cpcl";
import { ESCPrinterHelper } from "./printer_esc";
import {
  CENTRE,
  HEADING,
  LARGE_BOLD,
  LARGE_BOLD_RIGHT,
  cpclPage,
  cpclRule,
  cpclTitle,
  escSeparator,
  onBuiltin,
  onCpcl,
  onEsc,
} from "./receipt_frame";
import { money, receiptImage, sellerName } from "./receipt_texts";
import type { PaymentSummary, SaleItemSummary } from "./summary_rows";

/** What both summaries print around their rows. */
interface SummaryFrame {
  readonly logo: Uint8Array | null;
  readonly company: string;
  readonly title: string;
  readonly date: string;
  readonly seller: string;
}

/**
 * Date and seller become finished text here, so a receipt printed later, or twice, keeps the
 * seller name that held when it was built.
 */
function summaryFrame(profile: ProfileModel, title: string, date: Date): SummaryFrame {
  return {
    logo: receiptImage(profile.logo),
    company: profile.companyName,
    title,
    date: `Summary Date: ${DatetimeHelper.format(date)}`,
    seller: `Sales Name: ${sellerName()}`,
  };
}

/**
 * Quantities print without decimals; the row itself keeps its full value.
 */
function count(value: number): string {
  return Formatter.toDecimal(value, 0);
}

/**
 * The dollar sign goes in front of the finished number, so a minus sign written by the formatter
 * would follow it. Rows use this form on all three printers, while the totals are formatted
 * separately.
 */
function rowAmount(value: number): string {
  return `$${Formatter.toDecimal(value, 2)}`;
}

export interface PaymentSummaryReceipt extends SummaryFrame {
  readonly rows: readonly PaymentSummary[];
  readonly totalSales: number;
  /** What was paid: the rows of invoices without a payment method are left out. */
  readonly totalPayments: number;
  readonly totalConfirmed: number;
}

/**
 * With a "CASH" row of amount 100, confirmed 60, and an "_UNPAID" row of amount 40, confirmed 0,
 * the totals are 140 sales, 100 payments and 60 confirmed. The unpaid row still stays in `rows`
 * and is printed like the others.
 */
export function paymentSummaryReceipt(
  rows: readonly PaymentSummary[],
  date: Date,
  profile: ProfileModel,
): PaymentSummaryReceipt {
  // The starting 0 makes a day without rows total 0; `reduce` on an empty array would throw
  // without it.
  const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);
  return {
    ...summaryFrame(profile, "PAYMENT SUMMARY", date),
    rows: [...rows],
    totalSales: sum(rows.map((row) => row.amount)),
    totalPayments: sum(rows.filter((row) => row.name !== "_UNPAID").map((row) => row.amount)),
    totalConfirmed: sum(rows.map((row) => row.confirmed)),
  };
}

export interface ItemSalesSummaryReceipt extends SummaryFrame {
  readonly rows: readonly SaleItemSummary[];
}

export function itemSalesSummaryReceipt(
  rows: readonly SaleItemSummary[],
  date: Date,
  profile: ProfileModel,
): ItemSalesSummaryReceipt {
  // The array is copied, so adding or removing rows later does not change the receipt, but the row
  // objects themselves are shared with the caller.
  return { ...summaryFrame(profile, "ITEM SALES SUMMARY", date), rows: [...rows] };
}

/**
 * `rows` is given the printer that `onBuiltin` supplies, so the body prints in the same job as the
 * header and footer around it.
 */
function onBuiltinSummary(
  frame: SummaryFrame,
  rows: (printer: BuiltinPrinterService) => Promise<void>,
): Promise<void> {
  return onBuiltin(frame.logo, async (printer) => {
    await printer.printText(frame.company, CENTRE);
    await printer.printSeparator();
    await printer.printText(frame.title, HEADING);
    await printer.printSeparator();
    await rows(printer);
    await printer.printSeparator();
    await printer.printText(frame.date);
    await printer.printText(frame.seller);
  });
}

/**
 * The header, the body and the footer are separate pages, each with its own height and with
 * positions counted from its own top.
 */
function onCpclSummary(frame: SummaryFrame, rows: () => Promise<void>): Promise<void> {
  return onCpcl(frame.logo, async () => {
    await cpclPage(180, async () => {
      await CPCLPrinterHelper.alignment("center");
      await CPCLPrinterHelper.printText(frame.company, 0, 0);
      await cpclRule(50);
      await cpclTitle(frame.title, 80);
      await cpclRule(160);
    });
    // Runs between the two pages, not inside one: the callback opens pages of its own, so the
    // printout grows with the number of rows instead of having to fit a fixed height.
    await rows();
    await cpclPage(100, async () => {
      await cpclRule(0);
      await CPCLPrinterHelper.printText(frame.date, 0, 15);
      await CPCLPrinterHelper.printText(frame.seller, 0, 50);
    });
  });
}

/** A CPCL page of one row: its name on the left, its amount on the right. */
async function cpclRowPage(name: string, amount: string): Promise<void> {
  await cpclPage(50, async () => {
    await CPCLPrinterHelper.printText(name, 0, 5);
    // Alignment changes only after the name is printed. Both texts use the same vertical position
    // 5, so the amount lands on the name's line.
    await CPCLPrinterHelper.alignment("right");
    await CPCLPrinterHelper.printText(amount, 0, 5);
  });
}

/**
 * The callback takes no printer here, since the ESC calls go through the static
 * `ESCPrinterHelper`.
 */
function onEscSummary(frame: SummaryFrame, rows: () => Promise<void>): Promise<void> {
  return onEsc(frame.logo, async () => {
    await ESCPrinterHelper.printText(frame.company, 1, 0, 0);
    await escSeparator();
    await ESCPrinterHelper.printText(frame.title, 1, 1, 17);
    await escSeparator();
    await rows();
    await escSeparator();
    await ESCPrinterHelper.printText(frame.date, 0, 0, 0);
    await ESCPrinterHelper.printText(frame.seller, 0, 0, 0);
  });
}

/**
 * Goes through the rows twice: first with the figures of all invoices and their totals, then with
 * the confirmed ones. A method with nothing confirmed still gets its line in the second block,
 * with zeros.
 */
export function paymentSummaryOnBuiltin(receipt: PaymentSummaryReceipt): Promise<void> {
  return onBuiltinSummary(receipt, async (printer) => {
    for (const row of receipt.rows) {
      await printer.printText(`${row.name} (${count(row.qty)})`, LARGE_BOLD);
      await printer.printText(rowAmount(row.amount), LARGE_BOLD_RIGHT);
    }
    await printer.printText(`Total Sales: ${money(receipt.totalSales)}`, LARGE_BOLD_RIGHT);
    await printer.printText(`Total Payment: ${money(receipt.totalPayments)}`, LARGE_BOLD_RIGHT);
    for (const row of receipt.rows) {
      await printer.printText(`${row.name} (${count(row.confirmedQty)})`);
      await printer.printText(rowAmount(row.confirmed), LARGE_BOLD_RIGHT);
    }
    await printer.printText(`Total Confirmed: ${money(receipt.totalConfirmed)}`, LARGE_BOLD_RIGHT);
  });
}

export function paymentSummaryOnCpcl(receipt: PaymentSummaryReceipt): Promise<void> {
  // Totals go without "$" on this printer.
  const total = (value: number): string => Formatter.toDecimal(value, 2);
  return onCpclSummary(receipt, async () => {
    for (const row of receipt.rows) {
      await cpclRowPage(`${row.name} (${count(row.qty)})`, rowAmount(row.amount));
    }
    // Both totals share one page, at 15 and 50 below the rule on its top edge.
    await cpclPage(100, async () => {
      await cpclRule(0);
      await CPCLPrinterHelper.printText(`Total Sales: ${total(receipt.totalSales)}`, 0, 15);
      await CPCLPrinterHelper.printText(`Total Payments: ${total(receipt.totalPayments)}`, 0, 50);
      // Below the page's 100 dots; kept where the layout puts it.
      await cpclRule(160);
    });
    for (const row of receipt.rows) {
      await cpclRowPage(`${row.name} (${count(row.confirmedQty)})`, rowAmount(row.confirmed));
    }
    await cpclPage(100, async () => {
      await cpclRule(0);
      await CPCLPrinterHelper.printText(`Total Confirmed: ${total(receipt.totalConfirmed)}`, 0, 15);
      // Below the page's 100 dots; kept where the layout puts it.
      await cpclRule(160);
    });
  });
}

export function paymentSummaryOnEsc(receipt: PaymentSummaryReceipt): Promise<void> {
  return onEscSummary(receipt, async () => {
    for (const row of receipt.rows) {
      await ESCPrinterHelper.printText(`${row.name} (${count(row.qty)})`, 0, 0, 0);
      await ESCPrinterHelper.printText(rowAmount(row.amount), 2, 1, 17);
      await ESCPrinterHelper.feed();
    }
    await ESCPrinterHelper.printText(`Total Sales: ${money(receipt.totalSales)}`, 2, 1, 17);
    await ESCPrinterHelper.printText(`Total Payment: ${money(receipt.totalPayments)}`, 2, 1, 17);
    // Parts the sales totals from the confirmed block that follows.
    await escSeparator();
    for (const row of receipt.rows) {
      await ESCPrinterHelper.printText(`${row.name} (${count(row.confirmedQty)})`, 0, 0, 0);
      await ESCPrinterHelper.printText(rowAmount(row.confirmed), 2, 1, 17);
    }
    await ESCPrinterHelper.printText(`Total Confirmed: ${money(receipt.totalConfirmed)}`, 2, 1, 17);
  });
}

/**
 * Prints quantities only; the amounts in the rows are not shown. A product with sales and returns
 * takes two entries, told apart by the "(R)" in the description.
 */
export function itemSalesSummaryOnBuiltin(receipt: ItemSalesSummaryReceipt): Promise<void> {
  return onBuiltinSummary(receipt, async (printer) => {
    for (const row of receipt.rows) {
      await printer.printText(`${row.description} (${row.productCode})`);
      await printer.printText(`x${count(row.qty)}`, LARGE_BOLD);
    }
  });
}

export function itemSalesSummaryOnCpcl(receipt: ItemSalesSummaryReceipt): Promise<void> {
  return onCpclSummary(receipt, async () => {
    for (const row of receipt.rows) {
      await cpclPage(120, async () => {
        await CPCLPrinterHelper.printText(row.description, 0, 5);
        // Bold and magnification are meant for the quantity alone. They are put back before the
        // product code, which would otherwise print enlarged too.
        await CPCLPrinterHelper.setBold(2);
        await CPCLPrinterHelper.setMag(2, 1);
        await CPCLPrinterHelper.printText(`x${count(row.qty)}`, 0, 50);
        await CPCLPrinterHelper.setMag(1, 1);
        await CPCLPrinterHelper.setBold(0);
        // Set after the quantity, so that the quantity and the code can share vertical position 50
        // on opposite sides.
        await CPCLPrinterHelper.alignment("right");
        await CPCLPrinterHelper.printText(row.productCode, 0, 50);
      });
    }
  });
}

export function itemSalesSummaryOnEsc(receipt: ItemSalesSummaryReceipt): Promise<void> {
  return onEscSummary(receipt, async () => {
    for (const row of receipt.rows) {
      await ESCPrinterHelper.printText(`${row.description} (${row.productCode})`, 0, 0, 0);
      await ESCPrinterHelper.printText(`x${count(row.qty)}`, 2, 1, 17);
      // Leaves a gap after each product, so its two lines read as one entry.
      await ESCPrinterHelper.feed();
    }
  });
}
