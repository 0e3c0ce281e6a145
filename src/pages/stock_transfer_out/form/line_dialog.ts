import type { InvoiceItemModel } from "../../../models/invoice";
import { times } from "../../../models/number_form";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { AmountField, RemovableLineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "transferOut.line": { data: TransferOutLineDialog; result: boolean };
  }
}

/** The quantity and unit cost of one transfer-out line; "DEL" takes the line off. */
export class TransferOutLineDialog extends RemovableLineDialog<InvoiceItemModel> {
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly unitCost = new AmountField("UnitCost", twoDecimalText(this.line.price)).in(this.formKey);

  /** The unit cost is the line's price, net price and unit cost alike. */
  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    const cost = this.unitCost.value(this.line.price);
    this.line.price = cost;
    this.line.netPrice = cost;
    this.line.unitCost = cost;
    this.line.amount = times(this.line.qty, cost);
  }
}
