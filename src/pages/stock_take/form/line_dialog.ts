import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import type { StockTakeItemModel } from "../../../models/stock_take";
import { AmountField, LineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "stockTake.line": { data: StockTakeLineDialog; result: boolean };
  }
}

/** The counted quantity, the extra units and the unit cost of one stock take line. */
export class StockTakeLineDialog extends LineDialog<StockTakeItemModel> {
  readonly qty = new AmountField("Qty", plainNumberText(this.line.qty)).in(this.formKey);
  readonly plusUnits = new AmountField("+Units", plainNumberText(this.line.plusUnits)).in(
    this.formKey,
  );
  readonly cost = new AmountField("Cost", twoDecimalText(this.line.price)).in(this.formKey);

  get sysQtyText(): string {
    return plainNumberText(this.line.currentSysQty);
  }

  get sysCostText(): string {
    return twoDecimalText(this.line.currentSysPrice);
  }

  protected write(): void {
    this.line.qty = this.qty.value(this.line.qty);
    this.line.plusUnits = this.plusUnits.value(this.line.plusUnits);
    this.line.price = this.cost.value(this.line.price);
  }
}
