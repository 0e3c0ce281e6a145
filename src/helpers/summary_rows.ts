/** One payment method's row of a day's payment summary. */
export interface PaymentSummary {
  /** The payment method as its note names it, or "_UNPAID" for the invoices without a note. */
  name: string;
  /** The total of the invoices. */
  amount: number;
  /** The total of the confirmed invoices. */
  confirmed: number;
  /** How many invoices. */
  qty: number;
  /** How many confirmed invoices. */
  confirmedQty: number;
}

/** One product's row of a day's item sales summary; its sales and its returns are rows apart. */
export interface SaleItemSummary {
  productCode: string;
  /** The line description; "(R)" follows it on the returns row. */
  description: string;
  /** The sum of the line amounts. */
  amount: number;
  /** The same sum over the lines of confirmed invoices. */
  confirmed: number;
  /** The sum of the line quantities. */
  qty: number;
  /** The same sum over the lines of confirmed invoices. */
  confirmedQty: number;
}
