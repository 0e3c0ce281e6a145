import { runInAction } from "mobx";
import { INVALID_NUMBER, readAmount } from "../../components/amount";
import { FormKey } from "../../components/form_key";
import { TextController } from "../../components/text_controller";
import { draftOf } from "../../models/record";
import type { JsonNumber } from "../../models/readers";
import { Real } from "../../utils/json";
import { boundedAmountValidator, isExactToTheCent } from "./money_bound";

/**
 * A numeric field of a line dialog. It starts with the text the kind gives (a price with two
 * decimals, a quantity as its plain text); a field the user did not change gives the line's own
 * value back, so a price of 1.2345 is not rounded by a save of another field. It takes a number
 * exact to the cent (`boundedAmountValidator`).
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
    form.register(this.controller, () => this.controller.text, boundedAmountValidator(this.label));
    return this;
  }

  /** Whether the text is no longer the one the field started with. */
  get changed(): boolean {
    return this.controller.text !== this.start;
  }

  /** The number entered, as a real; `original` while the text is as it started. */
  value<N extends JsonNumber | null>(original: N): N | Real {
    return this.changed ? this.entered() : original;
  }

  /** The number the text shows, as a real, also while it is as it started. */
  entered(): Real {
    const entered = readAmount(this.controller.text);
    if (entered === null) throw new Error(`"${this.label}" does not hold a number`);
    return new Real(entered);
  }
}

/**
 * Every figure of money a document would hold with `draft` in the place of `line` (added after
 * the lines while `line` is not one of them): the lines' amounts and the document's totals.
 */
export type LineFigures<L> = (draft: L, line: L) => readonly number[];

/**
 * The state of a document form's line dialog: the line at `index` of the document (-1 for a line
 * not in it yet) and the dialog's fields. "SAVE" validates the fields, writes them into the line and
 * puts the line in place, in one observable update; closing the dialog otherwise changes nothing.
 * A save that would leave any of the document's figures (`figures`) not exact to the cent changes
 * nothing: the fields the user changed say "Please enter valid number".
 */
export abstract class LineDialog<L extends object> {
  readonly formKey = new FormKey();
  private readonly fields: AmountField[] = [];

  constructor(
    readonly line: L,
    readonly index: number,
    private readonly put: (line: L, index: number) => void,
    private readonly figures: LineFigures<L>,
  ) {}

  /** A numeric field of the dialog, checked on "SAVE". */
  protected field(label: string, start: string): AmountField {
    const field = new AmountField(label, start).in(this.formKey);
    this.fields.push(field);
    return field;
  }

  /** Yields whether the line was saved; the dialog closes only then. */
  save(): boolean {
    if (!this.valid()) return false;
    runInAction(() => {
      this.write(this.line);
      this.put(this.line, this.index);
    });
    return true;
  }

  /**
   * The fields' own checks, then the document's figures with the fields written into a draft of
   * the line; the line itself is not touched.
   */
  private valid(): boolean {
    if (!this.formKey.validate()) return false;
    const draft = draftOf(this.line);
    this.write(draft);
    if (this.figures(draft, this.line).every(isExactToTheCent)) return true;
    const changed = this.fields.filter((field) => field.changed);
    const blamed = changed.length > 0 ? changed : this.fields;
    this.formKey.refuse(
      blamed.map((field) => field.controller),
      INVALID_NUMBER,
    );
    return false;
  }

  /** Writes the fields into `line` (the dialog's line, or a draft of it); they are valid. */
  protected abstract write(line: L): void;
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
 * invoices). Like "SAVE", "DEL" acts only when each field passes its own check; the figures the
 * fields would give the line do not matter to a line that goes.
 */
export abstract class RemovableLineDialog<L extends object> extends LineDialog<L> {
  constructor(
    line: L,
    index: number,
    private readonly edits: LineEdits<L>,
    figures: LineFigures<L>,
  ) {
    super(line, index, (saved, at) => edits.put(saved, at), figures);
  }

  /** Yields whether the line was taken off; the dialog closes only then. */
  delete(): boolean {
    if (!this.formKey.validate()) return false;
    runInAction(() => this.edits.remove(this.line, this.index));
    return true;
  }
}
