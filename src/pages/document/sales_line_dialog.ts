import type { FormKey } from "../../components/form_key";
import type { JsonNumber } from "../../models/readers";
import { plainNumberText, twoDecimalText } from "../../utils/formatter";
import { Real } from "../../utils/json";
import { AmountField, type LineEdits, RemovableLineDialog } from "./line_dialog";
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
export class SalesLineDialog<L extends EditableSalesLine>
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
  ) {
    super(line, index, edits);
    this.qty = new AmountField("Qty", plainNumberText(line.qty)).in(this.formKey);
    this.price = new AmountField("Price", twoDecimalText(line.price));
    this.discount = new AmountField("Dis(%)", plainNumberText(line.discount));
    if (shows.price) this.price.in(this.formKey);
    if (shows.discount) this.discount.in(this.formKey);
  }

  protected write(): void {
    const qty = this.qty.entered();
    const price = this.price.entered();
    this.line.qty = qty;
    this.line.price = price;
    this.line.discount = this.discount.entered();
    this.line.amount = new Real(qty.value * price.value);
  }
}
