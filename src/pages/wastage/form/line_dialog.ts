import { TextController } from "../../../components/text_controller";
import type { WastageItemModel } from "../../../models/wastage";
import { twoDecimalText } from "../../../utils/formatter";
import { AmountField, LineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "wastage.line": { data: WastageLineDialog; result: boolean };
  }
}

/** The quantity written off, the unit cost and the reason of one wastage line. */
export class WastageLineDialog extends LineDialog<WastageItemModel> {
  /** Always starts empty, also for a line already in the document. */
  readonly qty = new AmountField("Qty", "").in(this.formKey);
  readonly cost = new AmountField("Cost", twoDecimalText(this.line.price)).in(this.formKey);
  readonly notes = new TextController(this.line.notes);

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.price = this.cost.value(this.line.price);
    this.line.notes = this.notes.text.trim();
  }
}
