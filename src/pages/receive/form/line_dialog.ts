import { action, makeObservable, observable, runInAction } from "mobx";
import { FormKey } from "../../../components/form_key";
import type { ReceiveItemModel } from "../../../models/receive";
import { pickDay } from "../../../ui/day_picker";
import { appNavigator } from "../../../ui/navigator";
import { plainNumberText, twoDecimalText } from "../../../utils/formatter";
import { AmountField, LineDialog, type LineFigures } from "../../document/line_dialog";
import { receiveLineAmount } from "../../document/receive_documents";

declare module "../../../ui/views" {
  interface ViewKinds {
    "receive.line": { data: ReceiveLineDialog; result: boolean };
    "receive.prices": { data: SalesPriceDialog; result: boolean };
  }
}

const SALES_PRICES = [
  "salesPrice1",
  "salesPrice2",
  "salesPrice3",
  "salesPrice4",
  "salesPrice5",
  "salesPrice6",
] as const;

/**
 * The six sales prices of a receive line, over its line dialog. "SAVE" writes them into the line
 * at once, also when the line dialog is then closed without saving; the totals do not use them.
 */
export class SalesPriceDialog {
  readonly formKey = new FormKey();
  readonly prices: readonly AmountField[];

  constructor(readonly line: ReceiveItemModel) {
    this.prices = SALES_PRICES.map((name, n) =>
      new AmountField(`Price ${n + 1}`, plainNumberText(line[name])).in(this.formKey),
    );
  }

  save(): boolean {
    if (!this.formKey.validate()) return false;
    runInAction(() =>
      SALES_PRICES.forEach((name, n) => {
        const field = this.prices[n];
        if (field) this.line[name] = field.value(this.line[name]);
      }),
    );
    return true;
  }
}

/**
 * The quantity, extra units, price and expiry date of one receive line. The price is stored as
 * the dialog shows it (two decimals); a picked expiry date goes on the line at once.
 */
export class ReceiveLineDialog extends LineDialog<ReceiveItemModel> {
  readonly qty = this.field("Qty", plainNumberText(this.line.qty));
  readonly plusUnits = this.field("+Units", plainNumberText(this.line.plusUnits));
  readonly price = this.field("Price", twoDecimalText(this.line.price));
  /** The line's expiry date as the dialog shows it. */
  expireDate: Date | null;

  constructor(
    line: ReceiveItemModel,
    index: number,
    put: (line: ReceiveItemModel, index: number) => void,
    figures: LineFigures<ReceiveItemModel>,
  ) {
    super(line, index, put, figures);
    this.expireDate = line.expireDate;
    makeObservable(this, { expireDate: observable.ref, setExpireDate: action });
  }

  /** The day picker of "Expire Date", without a latest day. */
  async pickExpireDate(): Promise<void> {
    const day = await pickDay({ selected: this.expireDate ?? new Date() });
    if (day) this.setExpireDate(day);
  }

  setExpireDate(day: Date): void {
    this.expireDate = day;
    this.line.expireDate = day;
  }

  /** "EDIT PRICE": the sales prices dialog over this one. */
  async editPrices(): Promise<void> {
    await appNavigator.openPopup("receive.prices", new SalesPriceDialog(this.line)).result;
  }

  protected write(line: ReceiveItemModel): void {
    line.qty = this.qty.value(line.qty);
    line.price = this.price.entered();
    line.plusUnits = this.plusUnits.value(line.plusUnits);
    line.amount = receiveLineAmount(line);
  }
}
