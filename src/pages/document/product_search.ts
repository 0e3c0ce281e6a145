import type { SearchRow } from "../../components/selectors";
import type { ProductForSalesModel, ProductListModel } from "../../models/product_lookup";
import type { JsonNumber } from "../../models/readers";
import { type Real, toNumber } from "../../utils/json";

/** A product search row as the product chooser lists it: its description over its code. */
export function productToSearchItem(row: ProductListModel): SearchRow {
  return { name: row.description, code: row.productCode };
}

/** Whether `line` is the line of `product`: the codes equal as plain text, case and blanks count. */
export function matchesProductCode(
  line: { productCode: string },
  product: { productCode: string },
): boolean {
  return line.productCode === product.productCode;
}

/**
 * What a product's stock is worth a unit: its cost while it has stock, else its last purchase
 * price (a stock of exactly 0 takes the last purchase price).
 */
export function costValue<N extends number | Real | null>(product: {
  stockQty: number | Real;
  cost: N;
  lastPurchasePrice: N;
}): N {
  return toNumber(product.stockQty) > 0 ? product.cost : product.lastPurchasePrice;
}

/** The cost value of a product as a sales lookup gives it; one without a stock quantity fails. */
export function salesCostValue(product: ProductForSalesModel): JsonNumber {
  const { stockQty } = product;
  if (stockQty === null) throw new Error(`Product ${product.productCode} has no stock quantity`);
  return costValue({ stockQty, cost: product.cost, lastPurchasePrice: product.lastPurchasePrice });
}
