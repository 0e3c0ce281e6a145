import type { InvoiceModel } from "../../models/invoice";
import type { InvoiceWithItems } from "../../services/invoice_api";
import type { JsonNumber } from "../../models/readers";
import type { DocumentSource } from "./source";
import type { DocumentMatch } from "./unknown_outcome";

/** What the invoice and transfer-out lists ask of the invoice service. */
export interface InvoiceSource {
  /** The day's invoices of the kinds "4,7"; null when the local table is not set up. */
  list(day: string, kinds: string): Promise<InvoiceModel[] | null>;
  one(invoiceNo: string): Promise<InvoiceWithItems | null>;
}

/** The kind numbers of a list, as the service takes them and one by one. */
export interface InvoiceKinds {
  readonly text: string;
  readonly flags: readonly number[];
}

/**
 * The documents of a list of invoice kinds (the invoices of the invoice mode, or the transfers
 * out). A number of a document of another kind counts as unknown: the list would otherwise open a
 * transfer out as an invoice, or an invoice as a transfer out, and sign or edit it as one.
 */
export function invoiceDocuments(
  invoices: InvoiceSource,
  kinds: () => InvoiceKinds,
): DocumentSource<InvoiceModel, InvoiceWithItems> {
  return {
    list: async (day) => (await invoices.list(day, kinds().text)) ?? [],
    one: async (invoiceNo) => {
      const found = await invoices.one(invoiceNo);
      return found && kinds().flags.includes(found.invoice.kindFlag) ? found : null;
    },
  };
}

/**
 * How an invoice record of a kind is looked for after a save of unknown outcome: by customer,
 * `total` (the kind's own, which its list rows hold too) and lines; its list is the operator's
 * already.
 */
export function invoiceMatch(
  noun: string,
  partyLabel: string,
  total: (invoice: InvoiceModel) => JsonNumber,
): DocumentMatch<InvoiceWithItems, InvoiceModel> {
  return {
    noun,
    partyLabel,
    row: (row) => ({ number: row.invoiceNo, party: row.customerCode, listed: total(row) }),
    facts: ({ invoice, items }) => ({
      number: invoice.invoiceNo,
      date: invoice.invoiceDate,
      party: { code: invoice.customerCode, name: invoice.customerName },
      total: total(invoice),
      listed: total(invoice),
      notes: invoice.notes,
      lines: items,
    }),
  };
}
