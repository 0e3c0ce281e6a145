import { runInAction } from "mobx";
import { amountValidator, readAmount } from "../../components/amount";
import { FormKey } from "../../components/form_key";
import { TextController } from "../../components/text_controller";
import type { JsonNumber } from "../../models/readers";
import { Real } from "../../utils/json";

/**
 * A numeric field of a line dialog. It starts with the text the kind gives (a price with two
 * decimals, a quantity as its plain text); a field the user did not change gives the line's own
 * value back, so a price of 1.2345 is not rounded by a save of another field.
 */
export class AmountField {
  readonly controller: TextController;

  constructor(
    readonly label: string,
    private readonly start: string,
  ) {
    this.controller = new TextController(start);
  }

  /** Makes the field part of `form`: its check runs on the dialog's "SAVE", with or without a view. */
  in(form: FormKey): this {
    form.register(this.controller, () => this.controller.text, amountValidator(this.label));
    return this;
  }

  /** The number entered, as a real; `original` while the text is as it started. */
  value<N extends JsonNumber | null>(original: N): N | Real {
    return this.controller.text === this.start ? original : this.entered();
  }

  /** The number the text shows, as a real, also while it is as it started. */
  entered(): Real {
    const entered = readAmount(this.controller.text);
    if (entered === null) throw new Error(`"${this.label}" does not hold a number`);
    return new Real(entered);
  }
}

/**
 * The state of a document form's line dialog: the line at `index` of the document (-1 for a line
 * not in it yet) and the dialog's fields. "SAVE" validates the fields, writes them into the line and
 * puts the line in place, in one observable update; closing the dialog otherwise changes nothing.
 */
export abstract class LineDialog<L> {
  readonly formKey = new FormKey();

  constructor(
    readonly line: L,
    readonly index: number,
    private readonly put: (line: L, index: number) => void,
  ) {}

  /** Yields whether the line was saved; the dialog closes only then. */
  save(): boolean {
    if (!this.formKey.validate()) return false;
    runInAction(() => {
      this.write();
      this.put(this.line, this.index);
    });
    return true;
  }

  /** Writes the fields into `line`; they are valid when this runs. */
  protected abstract write(): void;
}

/** What a line dialog with "DEL" does with its line. */
export interface LineEdits<L> {
  /** Puts the line at `index`, or appends it (-1). */
  put(line: L, index: number): void;
  /** Takes the line off; a line not in the document (-1) is simply not added. */
  remove(line: L, index: number): void;
}

/**
 * A line dialog with "DEL" beside "SAVE" (purchase orders, pre-sales orders, transfers out,
 * invoices), which like "SAVE" acts only on valid fields.
 */
export abstract class RemovableLineDialog<L> extends LineDialog<L> {
  constructor(
    line: L,
    index: number,
    private readonly edits: LineEdits<L>,
  ) {
    super(line, index, (saved, at) => edits.put(saved, at));
  }

  /** Yields whether the line was taken off; the dialog closes only then. */
  delete(): boolean {
    if (!this.formKey.validate()) return false;
    runInAction(() => this.edits.remove(this.line, this.index));
    return true;
  }
}
