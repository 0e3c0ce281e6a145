import { TextController } from "../../../components/text_controller";
import type { WastageItemModel } from "../../../models/wastage";
import { twoDecimalText } from "../../../utils/formatter";
import { LineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "wastage.line": { data: WastageLineDialog; result: boolean };
  }
}

/** The quantity written off, the unit cost and the reason of one wastage line. */
export class WastageLineDialog extends LineDialog<WastageItemModel> {
  /** Always starts empty, also for a line already in the document. */
  readonly qty = this.field("Qty", "");
  readonly cost = this.field("Cost", twoDecimalText(this.line.price));
  readonly notes = new TextController(this.line.notes);

  protected write(line: WastageItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.price = this.cost.value(line.price);
    line.notes = this.notes.text.trim();
  }
}
