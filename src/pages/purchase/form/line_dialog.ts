import type { PurchaseItemModel } from "../../../models/purchase";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { RemovableLineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  // Merging into ViewKinds lets the popup calls check the dialog's data and result types under
  // this name.
  interface ViewKinds {
    "purchase.line": { data: PurchaseLineDialog; result: boolean };
  }
}

/** The quantity and price of one order line; "DEL" takes the line off the order. */
export class PurchaseLineDialog extends RemovableLineDialog<PurchaseItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly price = this.field("Price", twoDecimalText(this.line.price));

  protected write(line: PurchaseItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.price = this.price.value(line.price);
  }
}
