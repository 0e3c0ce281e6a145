/*
 * Fills an empty document store with one day of demo documents that fit together, all in one
 * transaction. Each builder draws a number from a prefix's series, makes the app's own model and
 * hands both to the store function of its document kind, which writes the row directly instead of
 * going through the save path. The order of the calls therefore decides which number a document
 * gets and where it stands in a list, since lists follow insertion. Totals are written out as
 * literals, so a changed quantity or price means changing the header's figures too.
 */
import type { Database } from "better-sqlite3";
import { DatetimeHelper } from "../../src/helpers/datetime";
import { InternalOrderItemModel, InternalOrderModel } from "../../src/models/internal_order";
import { InvoiceItemModel, InvoiceModel, paymentMethodNote } from "../../src/models/invoice";
import { PurchaseItemModel, PurchaseModel } from "../../src/models/purchase";
import { ReceiveItemModel, ReceiveModel } from "../../src/models/receive";
import { StockTakeItemModel, StockTakeModel } from "../../src/models/stock_take";
import { WastageItemModel, WastageModel } from "../../src/models/wastage";
import { Real } from "../../src/utils/json";
import { customerOrders } from "./customer_orders";
import { hasDocuments, nextNumber } from "./document_store";
import { seedDemoInvoices } from "./invoice_seed";
import { invoices } from "./invoices";
import { purchaseOrders } from "./purchase_orders";
import { stockReceives } from "./stock_receives";
import { stockTakes } from "./stock_takes";
import { stockWastages } from "./stock_wastages";

/**
 * A few documents of today for the demo operators "ann" and "ben", over the demo store's
 * showcase products (P00001 apple juice, P00002 sourdough, P00003 cold brew), so every list
 * screen has something to open on the day the demo starts.
 */

const real = (value: number): Real => new Real(value);

/**
 * Spread into item models so that code and description agree across documents. Prices stay with
 * each line because they differ by use: the coffee costs 2.1 on a purchase and sells at 4.75 on an
 * order.
 */
const products = {
  juice: { productCode: "P00001", description: "Apple juice 1L" },
  bread: { productCode: "P00002", description: "Sourdough loaf" },
  coffee: { productCode: "P00003", description: "Cold brew coffee 250ml" },
};

/**
 * The second and third prices are the first times 6 and 12, so 4.5 gives 4.5, 27 and 54; the other
 * three stay 0.
 */
const salesPrices = (first: number) => ({
  salesPrice1: real(first),
  salesPrice2: real(first * 6),
  salesPrice3: real(first * 12),
  salesPrice4: 0,
  salesPrice5: 0,
  salesPrice6: 0,
});

/** A transfer out of one line at cost, made on a handheld ("PDA"). */
function storeTransferOut(
  db: Database,
  today: Date,
  transfer: {
    customerCode: string;
    customerName: string;
    warehouseCode: string;
    warehouseName: string;
    opName: string;
    product: { productCode: string; description: string };
    qty: number;
    /**
     * Used as the line's price, net price and unit cost alike, so the transfer shows no margin.
     */
    unitCost: number;
  },
): void {
  // Takes the line's values out, so that what remains in header is exactly the customer, warehouse
  // and operator members that the invoice model is given.
  const { product, qty, unitCost, ...header } = transfer;
  // Rounded to cents because the product can miss them in floating point: 6 * 2.4 gives
  // 14.399999999999999, which becomes 14.4. The same amount serves as the header's totalCost and
  // the line's amount, so the two cannot differ.
  const amount = real(Math.round(qty * unitCost * 100) / 100);
  invoices.store(db, nextNumber(db, "TO"), {
    invoice: new InvoiceModel({
      ...header,
      invoiceDate: today,
      totalCost: amount,
      kindFlag: 3,
      machineID: "PDA",
    }),
    items: [
      new InvoiceItemModel({
        ...product,
        measureQty: real(1),
        qty: real(qty),
        price: real(unitCost),
        netPrice: real(unitCost),
        unitCost: real(unitCost),
        deductStockQty: real(1),
        amount,
        id: 0,
      }),
    ],
  });
}

function seedSales(db: Database, today: Date): void {
  const invoiceNo = nextNumber(db, "IN");
  // The figures follow from the one line: 2 at 4.2 make 8.4, 10% GST adds 0.84 for a total of
  // 9.24, and the cost is 2 at 2.3, or 4.6. The price is below the original price of 4.5.
  invoices.store(db, invoiceNo, {
    invoice: new InvoiceModel({
      invoiceDate: today,
      customerCode: "C001",
      customerName: "Harbour Grocers",
      warehouseCode: "W1",
      warehouseName: "Main Store",
      totalCost: real(4.6),
      total: real(9.24),
      amount: real(8.4),
      gst: real(0.84),
      subGst: real(0.84),
      internalNotes: paymentMethodNote("CASH"),
      opName: "ann",
      kindFlag: 4,
      machineID: "PDA1",
    }),
    items: [
      new InvoiceItemModel({
        ...products.juice,
        measureQty: real(1),
        qty: real(2),
        price: real(4.2),
        netPrice: real(4.2),
        originalPrice: real(4.5),
        gstRate: real(10),
        unitCost: real(2.3),
        deductStockQty: real(1),
        amount: real(8.4),
        id: 0,
      }),
    ],
  });

  seedDemoInvoices(db, today, "ann", false);
  seedDemoInvoices(db, today, "admin", true);

  storeTransferOut(db, today, {
    customerCode: "C002",
    customerName: "O'Brien's Deli",
    warehouseCode: "W2",
    warehouseName: "Back Store",
    opName: "ann",
    product: products.bread,
    qty: 2,
    unitCost: 3.9,
  });

  // Prices here are without GST: 6 at 4.75 make 28.5, GST is 2.85 and the total 31.35. The expiry
  // is built from calendar parts, so the day after the 31st rolls into the next month, and a
  // change of the clocks cannot shift it off midnight as adding 24 hours could.
  customerOrders.store(
    db,
    nextNumber(db, "SO"),
    new InternalOrderModel({
      orderDate: today,
      customerCode: "C001",
      customerName: "Harbour Grocers",
      total: real(31.35),
      amount: real(28.5),
      gst: real(2.85),
      subGst: real(2.85),
      opName: "ann",
      expireDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
      items: [
        new InternalOrderItemModel({
          ...products.coffee,
          familyCode: "F01",
          qty: 6,
          price: real(4.75),
          originalPrice: real(5),
          gstRate: real(10),
          amount: real(28.5),
          deductStockQty: 1,
          id: 0,
        }),
      ],
    }),
  );
  // Runs last so that these documents take later SO and TO numbers than ann's order and transfer
  // above.
  seedAdminSales(db, today);
}

/**
 * The Supervisor's own pre-sales order and transfer out of the day: the order with the
 * sourdough's item special, a discounted line and a freight charge (prices including GST, the
 * totals as the order form works them out, in cents), the transfer at cost out of the main store.
 */
function seedAdminSales(db: Database, today: Date): void {
  storeTransferOut(db, today, {
    customerCode: "C004",
    customerName: "Northern Restaurants Group",
    warehouseCode: "W1",
    warehouseName: "Main Store",
    opName: "admin",
    product: products.juice,
    qty: 6,
    unitCost: 2.4,
  });

  // The line's amount is quantity times price before any discount, so the juice line holds 9
  // although 5% comes off; the reduction appears in the order's own discount.
  const orderLine = (figures: {
    product: { productCode: string; description: string };
    qty: number;
    price: number;
    /**
     * A percentage, not a sum of money: 5 on a line of 9.00 takes off 0.45.
     */
    discount: number;
    /**
     * The line's position in the order, counted from 0.
     */
    id: number;
  }) =>
    new InternalOrderItemModel({
      productCode: figures.product.productCode,
      description: `${figures.product.description} Each`,
      familyCode: "",
      qty: figures.qty,
      price: real(figures.price),
      originalPrice: real(figures.price),
      discount: figures.discount,
      gstRate: real(10),
      priceKind: 0,
      amount: real(figures.qty * figures.price),
      deductStockQty: 1,
      id: figures.id,
    });
  // The lines make 18.36 + 9.00 = 27.36 including GST, and 26.91 after the discount of 0.45. One
  // eleventh of that is the subGst of 2.45, which leaves an amount of 24.46. Freight of 10 adds
  // 1.00 of GST, so gst is 3.45 and the total 24.46 + 10 + 3.45 = 37.91.
  customerOrders.store(
    db,
    nextNumber(db, "SO"),
    new InternalOrderModel({
      orderDate: today,
      customerCode: "C004",
      customerName: "Northern Restaurants Group",
      total: real(37.91),
      amount: real(24.46),
      gst: real(3.45),
      subGst: real(2.45),
      discount: real(0.45),
      freight: real(10),
      freightGstRate: real(10),
      otherChargeGstRate: real(10),
      notes: "Call before delivery",
      opName: "admin",
      expireDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
      items: [
        orderLine({ product: products.bread, qty: 3, price: 6.12, discount: 0, id: 0 }),
        orderLine({ product: products.juice, qty: 2, price: 4.5, discount: 5, id: 1 }),
      ],
    }),
  );
}

/**
 * Order totals count what was ordered, whatever has arrived: in the first order 24 at 2.3 and 12
 * at 3.9 make 55.2 + 46.8 = 102, plus 10.2 GST.
 */
function seedPurchasing(db: Database, today: Date): void {
  // Open for receiving: the juice still awaits 24, the bread has arrived.
  purchaseOrders.store(
    db,
    nextNumber(db, "PO"),
    new PurchaseModel({
      purchaseDate: today,
      supplierCode: "S001",
      supplierName: "Eastern Produce Wholesale",
      amount: 102,
      gst: 10.2,
      subGst: 10.2,
      total: 112.2,
      opName: "ann",
      items: [
        new PurchaseItemModel({
          ...products.juice,
          qty: 24,
          arrivedQty: 0,
          price: real(2.3),
          gstRate: real(10),
          measureQty: 1,
          ...salesPrices(4.5),
          id: 0,
        }),
        new PurchaseItemModel({
          ...products.bread,
          qty: 12,
          arrivedQty: 12,
          price: real(3.9),
          gstRate: real(10),
          measureQty: 1,
          ...salesPrices(6.8),
          id: 1,
        }),
      ],
    }),
  );

  // Received in full by the receive below.
  const orderNo = nextNumber(db, "PO");
  // Both numbers are drawn before either document is stored, because the order names its receive
  // and the receive names its order.
  const receiveNo = nextNumber(db, "RC");
  // Shared by the order and its receive so that product, price and GST rate match on both sides;
  // each adds its own quantities.
  const coffeeLine = {
    ...products.coffee,
    price: real(2.1),
    gstRate: real(10),
    measureQty: 1,
    ...salesPrices(5),
    id: 0,
  };
  // Arrived equals ordered, 24 of 24, and 24 at 2.1 make 50.4, with 5.04 GST a total of 55.44.
  purchaseOrders.store(
    db,
    orderNo,
    new PurchaseModel({
      purchaseDate: today,
      supplierCode: "S002",
      supplierName: "Coastal Beverages",
      receiveNo,
      amount: 50.4,
      gst: 5.04,
      subGst: 5.04,
      total: 55.44,
      opName: "ben",
      items: [new PurchaseItemModel({ ...coffeeLine, qty: 24, arrivedQty: 24 })],
    }),
  );
  // Storing a receive writes its own row and leaves the purchase order alone, so the arrived
  // quantity and the link are stated on both documents and have to be kept in step by hand.
  stockReceives.store(
    db,
    receiveNo,
    new ReceiveModel({
      receiveDate: today,
      purchaseNo: orderNo,
      supplierCode: "S002",
      supplierName: "Coastal Beverages",
      supplierInvoiceNo: "CB-5521",
      supplierInvoiceDate: today,
      warehouseCode: "W1",
      warehouseName: "Main Store",
      amount: 50.4,
      gst: 5.04,
      total: 55.44,
      opName: "ben",
      kindFlag: 0,
      items: [
        new ReceiveItemModel({
          ...coffeeLine,
          qty: 24,
          plusUnits: real(0),
          amount: real(50.4),
          discount: real(0),
        }),
      ],
    }),
  );

  // A transfer in is kept as a stock receive with kindFlag 8 and a TI number. The sending
  // warehouse stands in the supplier members, here W2 into W1. The total equals the amount, 10 at
  // 2.3, with no GST added even though the line carries a rate.
  stockReceives.store(
    db,
    nextNumber(db, "TI"),
    new ReceiveModel({
      receiveDate: today,
      supplierCode: "W2",
      supplierName: "Back Store",
      warehouseCode: "W1",
      warehouseName: "Main Store",
      amount: 23,
      total: 23,
      opName: "ann",
      kindFlag: 8,
      items: [
        new ReceiveItemModel({
          ...products.juice,
          qty: 10,
          plusUnits: real(0),
          price: real(2.3),
          amount: real(23),
          discount: real(0),
          gstRate: real(10),
          measureQty: 1,
          ...salesPrices(4.5),
          id: 0,
        }),
      ],
    }),
  );
}

/**
 * The orders a new user tries the receive wizard on (as "admin", the demo Supervisor): one part
 * received with a line received beyond its quantity, one cancelled, and one whose prices include
 * GST with a freight charge (held without GST: 10.0, entered as 11.00).
 */
function seedOrdersToReceive(db: Database, today: Date): void {
  // The arrived quantity is independent of the ordered one and may exceed it. The price is taken
  // as entered, so it includes GST when the order says its prices do.
  const line = (
    product: { productCode: string; description: string },
    figures: { qty: number; arrivedQty: number; price: number; first: number },
    id: number,
  ) =>
    new PurchaseItemModel({
      ...product,
      qty: figures.qty,
      arrivedQty: figures.arrivedQty,
      price: real(figures.price),
      gstRate: real(10),
      measureQty: 1,
      ...salesPrices(figures.first),
      id,
    });
  // Shows three states side by side: juice with 6 of 10 still to come, bread at 8 against 6
  // ordered, coffee complete. The amount is again by ordered quantity: 25 + 23.4 + 25.2 = 73.6.
  purchaseOrders.store(
    db,
    nextNumber(db, "PO"),
    new PurchaseModel({
      purchaseDate: today,
      supplierCode: "S003",
      supplierName: "Pantry Staples Co",
      amount: 73.6,
      gst: 7.36,
      subGst: 7.36,
      total: 80.96,
      freightGstRate: 10,
      otherChargeGstRate: 10,
      opName: "admin",
      items: [
        line(products.juice, { qty: 10, arrivedQty: 4, price: 2.5, first: 4.5 }, 0),
        line(products.bread, { qty: 6, arrivedQty: 8, price: 3.9, first: 6.8 }, 1),
        line(products.coffee, { qty: 12, arrivedQty: 12, price: 2.1, first: 5 }, 2),
      ],
    }),
  );
  // A cancelled order keeps its line and totals, 5 at 3.9 plus GST; the flag is what marks it.
  purchaseOrders.store(
    db,
    nextNumber(db, "PO"),
    new PurchaseModel({
      purchaseDate: today,
      supplierCode: "S001",
      supplierName: "Eastern Produce Wholesale",
      isCancelled: true,
      amount: 19.5,
      gst: 1.95,
      subGst: 1.95,
      total: 21.45,
      freightGstRate: 10,
      otherChargeGstRate: 10,
      notes: "Supplier out of stock",
      opName: "admin",
      items: [line(products.bread, { qty: 5, arrivedQty: 0, price: 3.9, first: 6.8 }, 0)],
    }),
  );
  // Ten at 11 make 110 including GST, held as an amount of 100 and a subGst of 10. Freight of 10
  // brings 1 more GST, hence gst 11 and a total of 100 + 10 + 11 = 121.
  purchaseOrders.store(
    db,
    nextNumber(db, "PO"),
    new PurchaseModel({
      purchaseDate: today,
      supplierCode: "S002",
      supplierName: "Coastal Beverages",
      priceIncludeGst: true,
      amount: 100,
      freight: 10,
      gst: 11,
      subGst: 10,
      total: 121,
      freightGstRate: 10,
      otherChargeGstRate: 10,
      otherChargeDescription: "Other Charge",
      opName: "admin",
      items: [line(products.coffee, { qty: 10, arrivedQty: 0, price: 11, first: 5 }, 0)],
    }),
  );

  // A receive without an invoice date, its line at a discount of 5 and without expiry.
  stockReceives.store(
    db,
    nextNumber(db, "RC"),
    new ReceiveModel({
      receiveDate: today,
      supplierCode: "S003",
      supplierName: "Pantry Staples Co",
      warehouseCode: "W2",
      warehouseName: "Back Store",
      amount: 37.05,
      gst: 3.71,
      total: 40.76,
      freightGstRate: 10,
      otherChargeGstRate: 10,
      otherChargeDescription: "Other Charge",
      opName: "ann",
      kindFlag: 0,
      items: [
        new ReceiveItemModel({
          ...products.bread,
          qty: 10,
          plusUnits: real(0),
          price: real(3.9),
          amount: real(39),
          discount: real(5),
          gstRate: real(10),
          measureQty: 1,
          ...salesPrices(6.8),
          id: 0,
        }),
      ],
    }),
  );

  // A transfer in whose line counts an extra carton of twelve.
  stockReceives.store(
    db,
    nextNumber(db, "TI"),
    new ReceiveModel({
      receiveDate: today,
      supplierCode: "S003",
      supplierName: "Pantry Staples Co",
      warehouseCode: "W2",
      warehouseName: "Back Store",
      amount: 42,
      total: 42,
      freightGstRate: 10,
      otherChargeGstRate: 10,
      otherChargeDescription: "Other Charge",
      opName: "admin",
      kindFlag: 8,
      items: [
        new ReceiveItemModel({
          ...products.coffee,
          qty: 1,
          plusUnits: 1,
          price: real(3),
          amount: real(42),
          discount: real(0),
          gstRate: real(10),
          measureQty: 12,
          ...salesPrices(5),
          id: 0,
        }),
      ],
    }),
  );
}

/**
 * Both are records only: storing them changes no stock figure, so the count and the system
 * quantity are given outright.
 */
function seedStock(db: Database, today: Date): void {
  // The count of 38 is two short of the system's 40 at the same price, so the take has a
  // difference to show. This model names its lines stockTakeItems, unlike the others here.
  stockTakes.store(
    db,
    nextNumber(db, "ST"),
    new StockTakeModel({
      stockTakeDate: today,
      opName: "ann",
      notes: "Drinks aisle",
      warehouseCode: "W1",
      warehouseName: "Main Store",
      stockTakeItems: [
        new StockTakeItemModel({
          ...products.juice,
          qty: 38,
          plusUnits: 0,
          price: real(2.4),
          currentSysQty: 40,
          currentSysPrice: real(2.4),
        }),
      ],
    }),
  );
  // The wasted quantity is written as a positive number, and the day comes from receiveDate, as on
  // a receive. The notes of the document and of the line are separate.
  stockWastages.store(
    db,
    nextNumber(db, "WA"),
    new WastageModel({
      receiveDate: today,
      warehouseCode: "W1",
      warehouseName: "Main Store",
      opName: "ann",
      notes: "Past best-before",
      items: [
        new WastageItemModel({ ...products.bread, price: real(3.9), qty: 2, notes: "stale" }),
      ],
    }),
  );
}

/** Fills an empty document store with today's demo documents; one with documents keeps them. */
export function seedDemoDocuments(db: Database, now = new Date()): void {
  // One document of any family stops the whole seeding. Numbers come fresh from the series, so
  // without this check another run would add a second set instead of replacing the first.
  if (hasDocuments(db)) return;
  // Worked out once and passed down, so the documents share one day even if midnight passes during
  // seeding.
  const today = DatetimeHelper.startOfDay(now);
  // All or nothing: if a builder throws, the rows and the series counters roll back together. A
  // half-filled store would otherwise count as having documents and never be completed by a later
  // run.
  db.transaction(() => {
    seedSales(db, today);
    seedPurchasing(db, today);
    seedOrdersToReceive(db, today);
    seedStock(db, today);
  })();
}
