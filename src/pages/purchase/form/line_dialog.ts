import { runInAction } from "mobx";
import type { PurchaseItemModel } from "../../../models/purchase";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { AmountField, LineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "purchase.line": { data: PurchaseLineDialog; result: boolean };
  }
}

/** The quantity and price of one order line; "DEL" takes the line off the order. */
export class PurchaseLineDialog extends LineDialog<PurchaseItemModel> {
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly price = new AmountField("Price", twoDecimalText(this.line.price)).in(this.formKey);

  constructor(
    line: PurchaseItemModel,
    index: number,
    put: (line: PurchaseItemModel, index: number) => void,
    private readonly remove: (index: number) => void,
  ) {
    super(line, index, put);
  }

  /** Like "SAVE", "DEL" acts only on valid fields; yields whether the dialog may close. */
  delete(): boolean {
    if (!this.formKey.validate()) return false;
    runInAction(() => this.remove(this.index));
    return true;
  }

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.price = this.price.value(this.line.price);
  }
}
