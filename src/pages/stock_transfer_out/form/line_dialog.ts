import type { InvoiceItemModel } from "../../../models/invoice";
import { times } from "../../../models/number_form";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { RemovableLineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "transferOut.line": { data: TransferOutLineDialog; result: boolean };
  }
}

/** The quantity and unit cost of one transfer-out line; "DEL" takes the line off. */
export class TransferOutLineDialog extends RemovableLineDialog<InvoiceItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly unitCost = this.field("UnitCost", twoDecimalText(this.line.price));

  /** The unit cost is the line's price, net price and unit cost alike. */
  protected write(line: InvoiceItemModel): void {
    line.qty = this.qty.value(line.qty);
    const cost = this.unitCost.value(line.price);
    line.price = cost;
    line.netPrice = cost;
    line.unitCost = cost;
    line.amount = times(line.qty, cost);
  }
}
