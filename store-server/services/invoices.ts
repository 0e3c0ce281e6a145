import type { Database } from "better-sqlite3";
import { InvoiceItemModel, InvoiceModel } from "../../src/models/invoice";
import { memberValue, readList } from "../../src/models/readers";
import type { JsonMap } from "../../src/utils/to_json_serializable";
import { ReplyError, success, type RouteContext } from "../routes";
import { documentKind, nextNumber, uploadedInvoiceNumber, type NewNumber } from "./document_store";

/** 3 stock transfer out, 4 invoice, 6 point-of-sales invoice, 7 tax-exempt invoice. */
const KINDS = new Set([3, 4, 6, 7]);
const TRANSFER_OUT = 3;

interface InvoiceWithItems {
  invoice: InvoiceModel;
  items: InvoiceItemModel[];
}

function readInvoice(json: JsonMap): InvoiceWithItems {
  const invoice = InvoiceModel.fromJson(json);
  const items = readList(memberValue(json, "items"), "items", InvoiceItemModel.fromJson);
  if (!KINDS.has(invoice.kindFlag)) {
    throw new ReplyError(400, `An invoice cannot be of kind ${invoice.kindFlag}`);
  }
  return { invoice, items };
}

/**
 * A new invoice is numbered here, except that a device sending again an invoice it made offline
 * (same machine, same device number) gets the number it already has: the first upload may have
 * landed while its reply was lost. The `storeRepeats` fault switch turns that check off.
 */
function numberInvoice(
  db: Database,
  { invoice }: InvoiceWithItems,
  { storeRepeats }: RouteContext,
): NewNumber {
  const uploaded =
    invoice.customerOrderNo === "" || storeRepeats
      ? null
      : uploadedInvoiceNumber(db, invoice.machineID, invoice.customerOrderNo);
  if (uploaded !== null) return { reply: success(uploaded) };
  return nextNumber(db, invoice.kindFlag === TRANSFER_OUT ? "TO" : "IN");
}

/**
 * Invoices with their lines. "synced" is the device's own note of an upload; the server's invoices
 * never carry it.
 */
export const invoices = documentKind<InvoiceWithItems>({
  family: "invoice",
  numberMember: "invoiceNo",
  dateMember: "invoiceDate",
  read: readInvoice,
  toJson: ({ invoice, items }, number) => {
    const json = invoice.toJson();
    delete json.synced;
    json.items = items.map((line) => ({ ...line.toJson(), invoiceNo: number }));
    return json;
  },
  fields: ({ invoice }) => ({
    number: invoice.invoiceNo,
    opName: invoice.opName,
    kindFlag: invoice.kindFlag,
    machineID: invoice.machineID,
    customerOrderNo: invoice.customerOrderNo,
  }),
  numbering: numberInvoice,
  listBy: ["opName", "day", "kindFlag"],
  listRow: ({ items: _items, ...invoice }) => invoice,
});
