import type { FormKey } from "../../components/form_key";
import type { JsonNumber } from "../../models/readers";
import { plainNumberText, twoDecimalText } from "../../utils/formatter";
import { Real } from "../../utils/json";
import { AmountField, type LineEdits, type LineFigures, RemovableLineDialog } from "./line_dialog";
import type { SalesLine } from "./sales_line_columns";

declare module "../../ui/views" {
  interface ViewKinds {
    "document.salesLine": { data: SalesLineDialogState; result: boolean };
  }
}

/** What an invoice line holds that its dialog changes. */
export interface EditableSalesLine extends SalesLine {
  qty: JsonNumber;
  price: JsonNumber;
  discount: JsonNumber;
  amount: JsonNumber;
}

/** Which of the dialog's fields beside "Qty" the user sees. */
export interface SalesLineFields {
  readonly price: boolean;
  readonly discount: boolean;
}

/** What the dialog's view draws. */
export interface SalesLineDialogState {
  readonly formKey: FormKey;
  readonly line: { readonly description: string };
  readonly shows: SalesLineFields;
  readonly qty: AmountField;
  readonly price: AmountField;
  readonly discount: AmountField;
  save(): boolean;
  delete(): boolean;
}

/**
 * The invoice form's line dialog (the pre-sales order has its own, without a price field and
 * pricing the product's lines again on "SAVE"): titled with the line's description, "Qty", then
 * "Price" and "Dis(%)" where the user's rights show them, "DEL" and "SAVE". A field that is not
 * shown is not checked, but its starting text is still read, so a saved line's price always has
 * two decimals.
 */
export class SalesLineDialog<L extends EditableSalesLine & object>
  extends RemovableLineDialog<L>
  implements SalesLineDialogState
{
  readonly qty: AmountField;
  readonly price: AmountField;
  readonly discount: AmountField;

  constructor(
    line: L,
    index: number,
    readonly shows: SalesLineFields,
    edits: LineEdits<L>,
    figures: LineFigures<L>,
  ) {
    super(line, index, edits, figures);
    this.qty = this.field("Qty", plainNumberText(line.qty));
    const price = twoDecimalText(line.price);
    this.price = shows.price ? this.field("Price", price) : new AmountField("Price", price);
    const discount = plainNumberText(line.discount);
    this.discount = shows.discount
      ? this.field("Dis(%)", discount)
      : new AmountField("Dis(%)", discount);
  }

  protected write(line: L): void {
    const qty = this.qty.entered();
    const price = this.price.entered();
    line.qty = qty;
    line.price = price;
    line.discount = this.discount.entered();
    line.amount = new Real(qty.value * price.value);
  }
}
