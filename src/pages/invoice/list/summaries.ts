import type { PaymentSummary, SaleItemSummary } from "../../../helpers/summary_rows";
import { type InvoiceItemModel, type InvoiceModel, paymentMethodOf } from "../../../models/invoice";
import { toNumber } from "../../../utils/json";

/** The group of the invoices without a payment method note. */
const UNPAID = "_UNPAID";

/**
 * The day's invoices by payment method, in the order in which each method first occurs; the
 * invoices without a note count under "_UNPAID". Confirmed invoices also count apart.
 */
export function paymentSummaryRows(invoices: readonly InvoiceModel[]): PaymentSummary[] {
  const groups = new Map<string, PaymentSummary>();
  for (const invoice of invoices) {
    const name = paymentMethodOf(invoice.internalNotes) ?? UNPAID;
    const total = toNumber(invoice.total);
    const group = groups.get(name) ?? { name, amount: 0, confirmed: 0, qty: 0, confirmedQty: 0 };
    group.qty += 1;
    group.amount += total;
    if (invoice.confirmed) {
      group.confirmedQty += 1;
      group.confirmed += total;
    }
    groups.set(name, group);
  }
  return [...groups.values()];
}

/** An invoice's lines, and whether the invoice (as the day's list has it) is confirmed. */
export interface SummarisedInvoice {
  readonly confirmed: boolean;
  readonly items: readonly InvoiceItemModel[];
}

/**
 * The day's invoice lines by product, sales and returns apart: the key is the product code with
 * "S" for a quantity of 0 or more and "R" for a return, whose description ends in "(R)". Rows
 * stand in the order of their keys by character code (1001R before 1001S, 10S before 9S).
 */
export function itemSalesSummaryRows(invoices: readonly SummarisedInvoice[]): SaleItemSummary[] {
  const groups = new Map<string, SaleItemSummary>();
  for (const { confirmed, items } of invoices) {
    for (const line of items) {
      const qty = toNumber(line.qty);
      const amount = toNumber(line.amount);
      const isReturn = qty < 0;
      const key = `${line.productCode}${isReturn ? "R" : "S"}`;
      const group = groups.get(key) ?? {
        productCode: line.productCode,
        description: isReturn ? `${line.description}(R)` : line.description,
        amount: 0,
        confirmed: 0,
        qty: 0,
        confirmedQty: 0,
      };
      group.qty += qty;
      group.amount += amount;
      if (confirmed) {
        group.confirmedQty += qty;
        group.confirmed += amount;
      }
      groups.set(key, group);
    }
  }
  // By code units, never by locale: the order is the keys' characters' codes.
  const keys = [...groups.keys()].sort();
  return keys.flatMap((key) => groups.get(key) ?? []);
}
