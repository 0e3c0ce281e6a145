import type { ReceiveItemModel } from "../../../models/receive";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { LineDialog } from "../../document/line_dialog";
import { receiveLineAmount } from "../../document/receive_documents";

declare module "../../../ui/views" {
  interface ViewKinds {
    "transferIn.line": { data: TransferInLineDialog; result: boolean };
  }
}

/** The quantity and unit cost of one transfer in line; a line, once added, stays. */
export class TransferInLineDialog extends LineDialog<ReceiveItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly cost = this.field("Cost", twoDecimalText(this.line.price));

  protected write(line: ReceiveItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.price = this.cost.value(line.price);
    line.amount = receiveLineAmount(line);
  }
}
