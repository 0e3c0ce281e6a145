import type { InternalOrderItemModel } from "../../../models/internal_order";
import { times } from "../../../models/number_form";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { Real } from "../../../utils/json";
import { AmountField, type LineEdits, RemovableLineDialog } from "../../document/line_dialog";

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
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly discount = new AmountField("Dis(%)", plainNumberText(this.line.discount)).in(
    this.formKey,
  );

  constructor(
    line: InternalOrderItemModel,
    index: number,
    edits: LineEdits<InternalOrderItemModel>,
    /** Prices the product's lines again; yields false when its lookup failed. */
    private readonly reprice: (line: InternalOrderItemModel) => Promise<boolean>,
  ) {
    super(line, index, edits);
  }

  /** "SAVE": the line in place, then the product priced again; the dialog stays when that fails. */
  async saveLine(): Promise<boolean> {
    if (!this.save()) return false;
    return this.reprice(this.line);
  }

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.discount = this.discount.value(this.line.discount);
    // The price has no field: a saved line keeps the price in the cents the dialog showed.
    this.line.price = new Real(Number(twoDecimalText(this.line.price)));
    this.line.amount = times(this.line.qty, this.line.price);
  }
}
