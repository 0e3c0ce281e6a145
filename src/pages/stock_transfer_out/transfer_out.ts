import { InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import { times } from "../../models/number_form";
import type { ProductForSalesModel } from "../../models/product_lookup";
import { Real } from "../../utils/json";
import type { InvoiceKinds } from "../document/invoice_documents";
import { salesCostValue } from "../document/product_search";

/** A transfer out is an invoice record of kind 3. */
export const TRANSFER_OUT_KIND = 3;

/** The kind the transfer-out list shows, and the only one it opens. */
export const TRANSFERS_OUT: InvoiceKinds = { text: "3", flags: [TRANSFER_OUT_KIND] };

/** A new transfer out, dated now; its totals of an invoice stay 0. */
export function newTransferOut(): InvoiceModel {
  return new InvoiceModel({ invoiceDate: new Date(), kindFlag: TRANSFER_OUT_KIND });
}

/**
 * A product's first transfer-out line: one unit at its cost value (its cost while it has stock,
 * else its last purchase price) as price, net price and unit cost; no sales price, tax or
 * discount. The form numbers it with the others.
 */
export function newTransferOutLine(product: ProductForSalesModel): InvoiceItemModel {
  const cost = salesCostValue(product);
  const qty = new Real(1);
  return new InvoiceItemModel({
    productCode: product.productCode,
    description: product.description,
    qty,
    price: cost,
    netPrice: cost,
    unitCost: cost,
    amount: times(qty, cost),
    deductStockQty: new Real(1),
    measureQty: product.measureQty,
  });
}
