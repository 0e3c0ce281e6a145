import type { CustomerModel } from "../models/customer";
import type { InternalOrderModel } from "../models/internal_order";
import type { InvoiceItemModel, InvoiceModel } from "../models/invoice";
import type { ProfileModel, ProfileSource } from "../models/profile";
import { orderOnBuiltin, orderOnCpcl, orderOnEsc, orderReceipt } from "./internal_order_receipt";
import { invoiceOnBuiltin, invoiceOnCpcl, invoiceOnEsc, invoiceReceipt } from "./invoice_receipt";
import { chosenPrinter, printExclusively } from "./printer_channel";
import {
  itemSalesSummaryOnBuiltin,
  itemSalesSummaryOnCpcl,
  itemSalesSummaryOnEsc,
  itemSalesSummaryReceipt,
  paymentSummaryOnBuiltin,
  paymentSummaryOnCpcl,
  paymentSummaryOnEsc,
  paymentSummaryReceipt,
} from "./summary_receipts";
import type { PaymentSummary, SaleItemSummary } from "./summary_rows";

/** A receipt's three layouts, over what it has read and prepared. */
interface Layouts<R> {
  builtin(receipt: R): Promise<void>;
  cpcl(receipt: R): Promise<void>;
  esc(receipt: R): Promise<void>;
  /** Any other mode; without it nothing prints. */
  other?(receipt: R): Promise<void>;
}

/**
 * The store profile first: without one nothing prints. Then the receipt is read and its images
 * prepared, and only then is a printer chosen by its mode.
 */
function printReceipt<R>(
  profiles: ProfileSource,
  prepare: (profile: ProfileModel) => R,
  layouts: Layouts<R>,
): Promise<void> {
  return printExclusively(async () => {
    const profile = await profiles.getProfile();
    if (!profile) return;
    const receipt = prepare(profile);
    switch (chosenPrinter().mode) {
      case "Build-in":
        return layouts.builtin(receipt);
      case "CPCL":
        return layouts.cpcl(receipt);
      case "ESC":
        return layouts.esc(receipt);
      default:
        return layouts.other?.(receipt);
    }
  });
}

/**
 * The four receipts. Each prints on the receipt printer in the layout of its mode ("Build-in",
 * "CPCL" or "ESC"), one printout at a time; a printer that refuses the link fails the receipt
 * with "Printer connection failed".
 */
export class PrintReceiptHelper {
  constructor(private readonly profiles: ProfileSource) {}

  /** The "TAX INVOICE" of an invoice with its lines; the customer, when given, adds its details. */
  invoice(
    invoice: InvoiceModel,
    items: Iterable<InvoiceItemModel>,
    customer?: CustomerModel | null,
  ): Promise<void> {
    return printReceipt(
      this.profiles,
      (profile) => invoiceReceipt(invoice, items, customer ?? null, profile),
      {
        builtin: invoiceOnBuiltin,
        cpcl: invoiceOnCpcl,
        esc: invoiceOnEsc,
      },
    );
  }

  /** A pre-sales order; every mode but the built-in and CPCL printers prints on ESC/POS. */
  internalOrder(order: InternalOrderModel): Promise<void> {
    return printReceipt(this.profiles, (profile) => orderReceipt(order, profile), {
      builtin: orderOnBuiltin,
      cpcl: orderOnCpcl,
      esc: orderOnEsc,
      other: orderOnEsc,
    });
  }

  /** The day's totals by payment method, in the order of `rows`. */
  paymentSummary(rows: readonly PaymentSummary[], date: Date): Promise<void> {
    return printReceipt(this.profiles, (profile) => paymentSummaryReceipt(rows, date, profile), {
      builtin: paymentSummaryOnBuiltin,
      cpcl: paymentSummaryOnCpcl,
      esc: paymentSummaryOnEsc,
    });
  }

  /** The day's quantities by product, in the order of `rows`. */
  itemSalesSummary(rows: readonly SaleItemSummary[], date: Date): Promise<void> {
    return printReceipt(this.profiles, (profile) => itemSalesSummaryReceipt(rows, date, profile), {
      builtin: itemSalesSummaryOnBuiltin,
      cpcl: itemSalesSummaryOnCpcl,
      esc: itemSalesSummaryOnEsc,
    });
  }
}
