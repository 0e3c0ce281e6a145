import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import type { StockTakeItemModel } from "../../../models/stock_take";
import { LineDialog } from "../../document/line_dialog";

declare module "../../../ui/views" {
  interface ViewKinds {
    "stockTake.line": { data: StockTakeLineDialog; result: boolean };
  }
}

/** The counted quantity, the extra units and the unit cost of one stock take line. */
export class StockTakeLineDialog extends LineDialog<StockTakeItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly plusUnits = this.field("+Units", plainNumberText(this.line.plusUnits));
  readonly cost = this.field("Cost", twoDecimalText(this.line.price));

  get sysQtyText(): string {
    return plainNumberText(this.line.currentSysQty);
  }

  get sysCostText(): string {
    return twoDecimalText(this.line.currentSysPrice);
  }

  protected write(line: StockTakeItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.plusUnits = this.plusUnits.value(line.plusUnits);
    line.price = this.cost.value(line.price);
  }
}
