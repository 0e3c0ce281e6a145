import type { Database } from "better-sqlite3";
import { InvoiceItemModel, InvoiceModel, paymentMethodNote } from "../../src/models/invoice";
import { encodeBase64, toPng } from "../../src/utils/image";
import { Real } from "../../src/utils/json";
import { nextNumber } from "./document_store";
import { invoices } from "./invoices";

/**
 * Today's demo invoices of both invoice modes, signed and not, so the invoice list, its detail
 * and its two summaries have something to show: tax invoices (kind 4, one with prices including
 * GST, freight and a returned item), a tax-exempt one (kind 7) without a payment method, and
 * point-of-sales invoices (kind 6) of the customer "POINTOFSALES".
 */

const cents = (value: number): number => Math.round(value * 100) / 100;
const real = (value: number): Real => new Real(cents(value));

interface Sale {
  readonly productCode: string;
  readonly description: string;
  readonly qty: number;
  readonly price: number;
  readonly discount?: number;
  readonly gstRate: number;
  readonly unitCost: number;
}

interface DemoInvoice {
  readonly kindFlag: 4 | 6 | 7;
  readonly customerCode: string;
  readonly customerName: string;
  readonly paidBy?: string;
  readonly signed: boolean;
  readonly gstStatus?: boolean;
  readonly freight?: number;
  readonly referenceNo?: string;
  readonly customerOrderNo?: string;
  readonly notes?: string;
  readonly sales: readonly Sale[];
}

const juice = { productCode: "P00001", description: "Apple juice 1L", unitCost: 2.3, gstRate: 10 };
const bread = { productCode: "P00002", description: "Sourdough loaf", unitCost: 3.9, gstRate: 0 };
const coffee = {
  productCode: "P00003",
  description: "Cold brew coffee 250ml",
  unitCost: 2.1,
  gstRate: 10,
};

const TAX_INVOICES: readonly DemoInvoice[] = [
  {
    kindFlag: 4,
    customerCode: "C002",
    customerName: "O'Brien's Deli",
    paidBy: "EFTPOS",
    signed: true,
    gstStatus: true,
    freight: 10,
    referenceNo: "REF-204",
    customerOrderNo: "OB-7781",
    notes: "Deliver to the back door",
    sales: [
      { ...coffee, qty: 6, price: 4.75 },
      { ...juice, qty: -1, price: 4.5 },
    ],
  },
  {
    kindFlag: 7,
    customerCode: "C004",
    customerName: "Northern Restaurants Group",
    signed: false,
    sales: [{ ...bread, qty: 3, price: 6.8, discount: 10 }],
  },
];

const POINT_OF_SALES: readonly DemoInvoice[] = [
  {
    kindFlag: 6,
    customerCode: "POINTOFSALES",
    customerName: "Point of Sales",
    paidBy: "CASH",
    signed: false,
    sales: [
      { ...juice, qty: 1, price: 4.5 },
      { ...bread, qty: 1, price: 6.8 },
    ],
  },
  {
    kindFlag: 6,
    customerCode: "POINTOFSALES",
    customerName: "Point of Sales",
    paidBy: "EFTPOS",
    signed: true,
    sales: [{ ...coffee, qty: 2, price: 5 }],
  },
];

/** Ann's first invoice is the one every demo list has; the Supervisor gets one like it. */
const FIRST_INVOICE: DemoInvoice = {
  kindFlag: 4,
  customerCode: "C001",
  customerName: "Harbour Grocers",
  paidBy: "CASH",
  signed: false,
  sales: [{ ...juice, qty: 2, price: 4.2 }],
};

/** A scribble of a signature as a Base64 PNG, black on white. */
function demoSignature(): string {
  const width = 120;
  const height = 40;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let x = 4; x < width - 4; x++) {
    const y = Math.round(20 + 12 * Math.sin(x / 7) * Math.cos(x / 23));
    for (let dy = -1; dy <= 1; dy++) data.set([0, 0, 0, 255], ((y + dy) * width + x) * 4);
  }
  return encodeBase64(toPng({ width, height, data }));
}

/** The invoice and its lines, with the totals worked out as the invoice form works them out. */
function build(demo: DemoInvoice, opName: string, today: Date, signature: string) {
  const gstStatus = demo.gstStatus ?? false;
  const freight = demo.freight ?? 0;
  const freightGstRate = freight > 0 ? 10 : 0;
  let amount = 0;
  let subGst = 0;
  let discount = 0;
  let totalCost = 0;
  const items = demo.sales.map((sale, id) => {
    const lineAmount = sale.qty * sale.price;
    const rate = sale.discount ?? 0;
    const net = cents(lineAmount * (1 - rate / 100));
    discount += lineAmount - net;
    totalCost += sale.unitCost * sale.qty;
    if (gstStatus) {
      const ex = cents(net / (1 + sale.gstRate / 100));
      subGst += net - ex;
      amount += ex;
    } else {
      amount += net;
      subGst += (net * sale.gstRate) / 100;
    }
    return new InvoiceItemModel({
      productCode: sale.productCode,
      description: sale.description,
      measureQty: real(1),
      qty: real(sale.qty),
      price: real(sale.price),
      netPrice: real(sale.price * (1 - rate / 100)),
      originalPrice: real(sale.price),
      discount: real(rate),
      gstRate: real(sale.gstRate),
      unitCost: real(sale.unitCost),
      deductStockQty: real(1),
      amount: real(lineAmount),
      id,
    });
  });
  const gst = subGst + (freight * freightGstRate) / 100;
  const total = amount + freight + gst;
  const invoice = new InvoiceModel({
    invoiceDate: today,
    customerOrderNo: demo.customerOrderNo ?? "",
    customerCode: demo.customerCode,
    customerName: demo.customerName,
    referenceNo: demo.referenceNo ?? "",
    gstStatus,
    exemptTax: demo.kindFlag === 7,
    warehouseCode: "W1",
    warehouseName: "Main Store",
    totalCost: real(totalCost),
    total: real(total),
    amount: real(amount),
    paidAmount: real(demo.paidBy ? total : 0),
    gst: real(gst),
    subGst: real(subGst),
    discount: real(discount),
    freight: real(freight),
    freightGstRate: real(freightGstRate),
    notes: demo.notes ?? "",
    internalNotes: demo.paidBy ? paymentMethodNote(demo.paidBy) : "",
    opName,
    kindFlag: demo.kindFlag,
    machineID: "PDA1",
    confirmed: demo.signed,
    signature: demo.signed ? signature : "",
  });
  return { invoice, items };
}

/** Stores today's demo invoices of `opName`, the first invoice of the day's list included or not. */
export function seedDemoInvoices(db: Database, today: Date, opName: string, first: boolean): void {
  const signature = demoSignature();
  const demos = [...(first ? [FIRST_INVOICE] : []), ...TAX_INVOICES, ...POINT_OF_SALES];
  for (const demo of demos) {
    invoices.store(db, nextNumber(db, "IN"), build(demo, opName, today, signature));
  }
}
