/*
 * Edits one order line through two amount fields that start from its values, and writes them back
 * into that same line object.
 */
import type { PurchaseItemModel } from "../../../models/purchase";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { AmountField, RemovableLineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  // Merging into ViewKinds lets the popup calls check the dialog's data and result types under
  // this name.
  interface ViewKinds {
    "purchase.line": { data: PurchaseLineDialog; result: boolean };
  }
}

/** The quantity and price of one order line; "DEL" takes the line off the order. */
export class PurchaseLineDialog extends RemovableLineDialog<PurchaseItemModel> {
  /**
   * Field initializers run after the base constructor, so the line and form key are already there.
   */
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly price = new AmountField("Price", twoDecimalText(this.line.price)).in(this.formKey);

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.price = this.price.value(this.line.price);
  }
}
