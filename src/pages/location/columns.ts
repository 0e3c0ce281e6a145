import type { ProductModel, ProductStockModel } from "../../models/product";
import type { ProductWeeklySales } from "../../models/product_lookup";
import { Formatter, plainNumberText } from "../../utils/formatter";
import { toNumber } from "../../utils/json";
import type { Column } from "../document/columns";

export const STOCK_COLUMNS: readonly Column<ProductStockModel>[] = [
  { label: "Warehouse", text: (stock) => stock.warehouseName, givesWay: true },
  { label: "Qty", text: (stock) => plainNumberText(stock.qty), numeric: true },
];

export const WEEKLY_SALES_COLUMNS: readonly Column<ProductWeeklySales>[] = [
  { label: "#", text: (week) => `w${plainNumberText(week.theWeek)}` },
  { label: "Qty", text: (week) => plainNumberText(week.qty), numeric: true },
];

/** The last purchase price without and with GST; GST is added whatever the product's settings. */
export function purchasePriceTexts(product: ProductModel): [string, string] {
  const price = product.lastPurchasePrice === null ? 0 : toNumber(product.lastPurchasePrice);
  return [
    Formatter.toCurrency(price),
    Formatter.toCurrency(price * (1 + toNumber(product.gstRate) / 100)),
  ];
}
