import type { Database } from "better-sqlite3";
import { InvoiceItemModel, InvoiceModel } from "../../src/models/invoice";
import { memberValue, readList } from "../../src/models/readers";
import type { JsonMap } from "../../src/utils/to_json_serializable";
import { queryText } from "../columns";
import { ReplyError, success, type ServiceModule } from "../routes";
import {
  UNKNOWN_DOCUMENT,
  dayOf,
  getDocument,
  listDocuments,
  nextNumber,
  putDocument,
  queryDay,
  queryKinds,
  readBody,
  uploadedInvoiceNumber,
} from "./document_store";

/** 3 stock transfer out, 4 invoice, 6 point-of-sales invoice, 7 tax-exempt invoice. */
const KINDS = new Set([3, 4, 6, 7]);
const TRANSFER_OUT = 3;

interface InvoiceWithItems {
  invoice: InvoiceModel;
  items: InvoiceItemModel[];
}

function readInvoice(json: JsonMap): InvoiceWithItems {
  return {
    invoice: InvoiceModel.fromJson(json),
    items: readList(memberValue(json, "items"), "items", InvoiceItemModel.fromJson),
  };
}

/**
 * Stores an invoice with its lines under `number`. "synced" is the device's own note of an
 * upload; the server's invoices never carry it.
 */
export function storeInvoice(db: Database, number: string, document: InvoiceWithItems): void {
  const { invoice, items } = document;
  const json = invoice.toJson();
  delete json.synced;
  json.invoiceNo = number;
  json.items = items.map((line) => ({ ...line.toJson(), invoiceNo: number }));
  putDocument(db, "invoice", {
    number,
    day: dayOf(json.invoiceDate, "invoiceDate"),
    opName: invoice.opName,
    kindFlag: invoice.kindFlag,
    machineID: invoice.machineID,
    customerOrderNo: invoice.customerOrderNo,
    json,
  });
}

/**
 * Saves an invoice and yields its number. A new one is numbered here, except that a device
 * sending again an invoice it made offline (same machine, same device number) gets the number
 * it already has: the first upload may have landed while its reply was lost.
 */
function saveInvoice(db: Database, body: unknown): unknown {
  const document = readBody(body, readInvoice);
  const { invoice } = document;
  if (!KINDS.has(invoice.kindFlag)) {
    throw new ReplyError(400, `An invoice cannot be of kind ${invoice.kindFlag}`);
  }
  let number = invoice.invoiceNo;
  if (number === "") {
    const uploaded =
      invoice.customerOrderNo === ""
        ? null
        : uploadedInvoiceNumber(db, invoice.machineID, invoice.customerOrderNo);
    if (uploaded !== null) return success(uploaded);
    number = nextNumber(db, invoice.kindFlag === TRANSFER_OUT ? "TO" : "IN");
  } else if (getDocument(db, "invoice", number) === null) {
    return UNKNOWN_DOCUMENT;
  }
  storeInvoice(db, number, document);
  return success(number);
}

export const invoicesService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_invoice_list",
      handle: ({ db, query }) => {
        const invoices = listDocuments(db, "invoice", {
          opName: queryText(query, "opName"),
          day: queryDay(query),
          kindFlags: queryKinds(query, "kindFlag"),
        });
        return success(invoices.map(({ items: _items, ...invoice }) => invoice));
      },
    },
    {
      method: "GET",
      path: "/get_invoice",
      handle: ({ db, query }) => {
        const invoice = getDocument(db, "invoice", queryText(query, "invoiceNo"));
        return invoice ? success(invoice) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_invoice",
      handle: ({ db, body }) => db.transaction(() => saveInvoice(db, body))(),
    },
  ],
};
