import { Real } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { BaseModel } from "./base_model";
import {
  bool,
  date,
  defineStoredRecord,
  integer,
  number,
  recordBase,
  text,
  textOrNull,
} from "./record";

const NVARCHAR = "NVARCHAR(50)";

/**
 * The local invoices that wait for upload: confirmed, and not yet stored again under the
 * server's number. A condition of the invoice table; it binds nothing.
 */
export const WAITING_FOR_UPLOAD = '"confirmed" = 1 AND "synced" = 0';
/** A money or quantity member; a new record holds 0.0. */
const amount = () => number(new Real(0)).column("REAL");

const INVOICE = defineStoredRecord(
  {
    /** Empty while new; the server's number, or the device's until the upload replaces it. */
    invoiceNo: text().column(NVARCHAR, { key: true }),
    invoiceDate: date().column("INTEGER"),
    customerOrderNo: text().column(NVARCHAR),
    customerCode: text().column(NVARCHAR),
    customerName: text().column(NVARCHAR),
    referenceNo: text().column(NVARCHAR),
    /** The prices include GST. */
    gstStatus: bool().column("BOOLEAN"),
    exemptTax: bool().column("BOOLEAN"),
    warehouseCode: text().column(NVARCHAR),
    warehouseName: text().column(NVARCHAR),
    totalCost: amount(),
    /** `amount` + `freight` + `otherCharge` + `gst`. */
    total: amount(),
    /** The line amounts after their discounts, without GST. */
    amount: amount(),
    paidAmount: amount(),
    /** `subGst` plus the GST of the freight and of the other charge. */
    gst: amount(),
    subGst: amount(),
    discount: amount(),
    freight: amount(),
    otherCharge: amount(),
    freightGstRate: amount(),
    otherChargeGstRate: amount(),
    otherChargeDescription: text().column(NVARCHAR),
    delivery: bool().column("BOOLEAN"),
    deliveryAddress: text().column(NVARCHAR),
    notes: text().column(NVARCHAR),
    /** Begins with the payment method note when a method was chosen. */
    internalNotes: text().column(NVARCHAR),
    /** The operator's user name. */
    opName: text().column(NVARCHAR),
    /** 3 transfer out, 4 invoice, 6 point-of-sales invoice, 7 tax-exempt invoice. */
    kindFlag: integer().column("INT"),
    layByFlag: integer().column("INT"),
    machineID: text().column(NVARCHAR),
    /** Signed by the customer. */
    confirmed: bool().column("BOOLEAN"),
    printed: bool().column("BOOLEAN"),
    /** A locally saved invoice has been uploaded; the server's invoices have no such member. */
    synced: bool().column("BOOLEAN"),
    /** A Base64 PNG; empty or null for none. */
    signature: textOrNull("").column("TEXT"),
  },
  { tableName: "invoice", version: 1 },
);

/** The header of an invoice or of a stock transfer out. */
export class InvoiceModel extends recordBase(INVOICE, BaseModel) implements ToJsonSerializable {
  static readonly modelName = "invoicemodel";

  /** Ignores the "items" that the server puts into an invoice. */
  static fromJson(this: void, json: JsonMap): InvoiceModel {
    return new InvoiceModel(INVOICE.read(json));
  }

  toJson(): JsonMap {
    return INVOICE.write(this);
  }

  getTableDefine(): TableDefine {
    return INVOICE.tableDefine(InvoiceModel.modelName);
  }
}

const INVOICE_ITEM = defineStoredRecord(
  {
    invoiceNo: text().column(NVARCHAR, { parent: true }),
    productCode: text().column(NVARCHAR),
    description: text().column(NVARCHAR),
    measureQty: amount(),
    qty: amount(),
    /** The unit price before the line discount. */
    price: amount(),
    /** The unit price after the line discount, without GST. */
    netPrice: amount(),
    /** The unit price the line was made with. */
    originalPrice: amount(),
    /** Percent. */
    discount: amount(),
    gstRate: amount(),
    unitCost: amount(),
    /** 0 to 5 for sales price 1 to 6. */
    priceKind: integer().column("INTEGER"),
    deductStockQty: amount(),
    /** `qty` × `price`, before the line discount. */
    amount: amount(),
    /** The line number; with `invoiceNo` it makes the row's key. */
    id: integer(-1).column("INTEGER", { key: true, after: "invoiceNo" }),
  },
  { tableName: "invoice_item", version: 1 },
);

/** One line of an invoice. */
export class InvoiceItemModel
  extends recordBase(INVOICE_ITEM, BaseModel)
  implements ToJsonSerializable
{
  static readonly modelName = "invoiceitemmodel";

  static fromJson(this: void, json: JsonMap): InvoiceItemModel {
    return new InvoiceItemModel(INVOICE_ITEM.read(json));
  }

  toJson(): JsonMap {
    return INVOICE_ITEM.write(this);
  }

  getTableDefine(): TableDefine {
    return INVOICE_ITEM.tableDefine(InvoiceItemModel.modelName);
  }
}

/** Puts the number the server gave `invoice` on it and on each of its lines. */
export function numberInvoice(
  invoice: InvoiceModel,
  lines: readonly InvoiceItemModel[],
  invoiceNo: string,
): void {
  invoice.invoiceNo = invoiceNo;
  for (const line of lines) line.invoiceNo = invoiceNo;
}

// The receipt, the payment summary and the invoice form all read the method back by this
// pattern; the name reaches the last ";" of its line.
const PAYMENT_METHOD_NOTE = /\*Payment Method: (.*);/;

/** The note that records a payment method at the front of an invoice's internal notes. */
export function paymentMethodNote(name: string): string {
  return `*Payment Method: ${name};\n`;
}

/** The payment method named by the first note in `internalNotes`, or null when there is none. */
export function paymentMethodOf(internalNotes: string): string | null {
  return PAYMENT_METHOD_NOTE.exec(internalNotes)?.[1] ?? null;
}

/**
 * `internalNotes` that record `method` as the payment method, the empty text for none. The note
 * the readers take (the first) is replaced where it stands, so the method's name elsewhere in the
 * text stays as it is and writing the same method twice changes nothing; without a note, one is
 * put in front.
 */
export function withPaymentMethodNote(internalNotes: string, method: string): string {
  const found = PAYMENT_METHOD_NOTE.exec(internalNotes);
  if (!found) return method === "" ? internalNotes : paymentMethodNote(method) + internalNotes;
  let end = found.index + found[0].length;
  const lineFeed = internalNotes[end] === "\n";
  if (lineFeed) end += 1;
  const note = method === "" ? "" : paymentMethodNote(method);
  // A note that ended the text without its line feed is put back without one.
  const kept = lineFeed ? note : note.slice(0, -1);
  return internalNotes.slice(0, found.index) + kept + internalNotes.slice(end);
}
