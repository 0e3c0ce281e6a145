import type { JsonNumber } from "../../models/readers";
import { Formatter } from "../../utils/formatter";
import type { Column } from "./columns";

/** What a sales line shows in its table: an invoice line or a pre-sales order line. */
export interface SalesLine {
  readonly description: string;
  readonly qty: JsonNumber;
  readonly price: JsonNumber;
  /** Percent. */
  readonly discount: JsonNumber;
}

/** The lines of the invoice and pre-sales order screens: product, quantity, price and discount. */
export const SALES_LINE_COLUMNS: readonly Column<SalesLine>[] = [
  { label: "Product", text: (line) => line.description, givesWay: true },
  { label: "Qty", text: (line) => Formatter.toDecimal(line.qty, 3), numeric: true },
  { label: "Price", text: (line) => Formatter.toCurrency(line.price), numeric: true },
  { label: "Dis(%)", text: (line) => Formatter.toDecimal(line.discount, 2), numeric: true },
];
