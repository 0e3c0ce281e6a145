import type { InternalOrderItemModel } from "../../../models/internal_order";
import { times } from "../../../models/number_form";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { Real } from "../../../utils/json";
import { type LineEdits, type LineFigures, RemovableLineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "internalOrder.line": { data: OrderLineDialog; result: boolean };
  }
}

/**
 * The quantity and discount of one order line; its price has no field. The form finds the line
 * in the order by itself, not by where it stood when the dialog opened: a second "SAVE" after a
 * failed lookup puts the same line again rather than adding it twice, and quantity breaks that
 * moved the product's lines meanwhile make it overwrite or remove no other line.
 */
export class OrderLineDialog extends RemovableLineDialog<InternalOrderItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly discount = this.field("Dis(%)", plainNumberText(this.line.discount));

  constructor(
    line: InternalOrderItemModel,
    index: number,
    edits: LineEdits<InternalOrderItemModel>,
    figures: LineFigures<InternalOrderItemModel>,
    /** Prices the product's lines again; yields false when its lookup failed. */
    private readonly reprice: (line: InternalOrderItemModel) => Promise<boolean>,
  ) {
    super(line, index, edits, figures);
  }

  /** "SAVE": the line in place, then the product priced again; the dialog stays when that fails. */
  async saveLine(): Promise<boolean> {
    if (!this.save()) return false;
    return this.reprice(this.line);
  }

  protected write(line: InternalOrderItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.discount = this.discount.value(line.discount);
    // The price has no field: a saved line keeps the price in the cents the dialog showed.
    line.price = new Real(Number(twoDecimalText(line.price)));
    line.amount = times(line.qty, line.price);
  }
}
