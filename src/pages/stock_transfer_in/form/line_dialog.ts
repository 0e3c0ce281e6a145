import type { ReceiveItemModel } from "../../../models/receive";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { AmountField, LineDialog } from "../../document/line_dialog";
import { receiveLineAmount } from "../../document/receive_documents";

declare module "../../../ui/views" {
  interface ViewKinds {
    "transferIn.line": { data: TransferInLineDialog; result: boolean };
  }
}

/** The quantity and unit cost of one transfer in line; a line, once added, stays. */
export class TransferInLineDialog extends LineDialog<ReceiveItemModel> {
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly cost = new AmountField("Cost", twoDecimalText(this.line.price)).in(this.formKey);

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.price = this.cost.value(this.line.price);
    this.line.amount = receiveLineAmount(this.line);
  }
}
