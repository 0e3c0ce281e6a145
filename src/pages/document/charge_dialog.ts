import { runInAction } from "mobx";
import { INVALID_NUMBER, readAmount } from "../../components/amount";
import { FormKey } from "../../components/form_key";
import { TextController } from "../../components/text_controller";
import { appNavigator } from "../../ui/navigator";
import type { JsonNumber } from "../../models/readers";
import { Real, toNumber } from "../../utils/json";
import { type Charge, roundMoney, withGst, withoutGst } from "./gst";
import { boundedAmountValidator, isExactToTheCent } from "./money_bound";

declare module "../../ui/views" {
  interface ViewKinds {
    "document.charge": { data: ChargeDialog; result: boolean };
  }
}

/**
 * How a document holds a charge. A purchase order holds it without GST: with prices including GST
 * the dialog shows and takes it with GST, and what is entered is converted. A stock receive holds
 * it as entered and shows it as stored.
 */
export type ChargeTerms = "withoutGst" | "asEntered";

/** A charge as the dialog shows it and hands it back. */
export interface ChargeValues {
  readonly amount: number;
  readonly rate: number;
  /** The other charge's "Representative"; the freight has none. */
  readonly description?: string;
}

/** A whole real as "10.0", others as their shortest text: what the charge fields start with. */
function realText(value: number): string {
  return new Real(value).toString();
}

/**
 * The "Freight Charge" or "Other Charge" dialog of the purchase order and stock receive forms:
 * "Charge Amount", "GST Rate" and, for the other charge, "Representative". "SAVE" validates, then
 * hands the charge to `put`, which stores it and works the totals out again in one update. A
 * charge that would leave any of the document's figures (`figures`) not exact to the cent is not
 * taken: the fields the user changed say "Please enter valid number".
 */
export class ChargeDialog {
  readonly formKey = new FormKey();
  readonly amount: TextController;
  readonly rate: TextController;
  readonly description: TextController | null;
  /** The numeric fields with the texts they started with. */
  private readonly starts: readonly [TextController, string][];

  constructor(
    readonly title: "Freight Charge" | "Other Charge",
    charge: ChargeValues,
    private readonly terms: ChargeTerms,
    private readonly pricesIncludeGst: boolean,
    private readonly put: (charge: ChargeValues) => void,
    private readonly figures: (charge: ChargeValues) => readonly number[],
  ) {
    const shown = this.convertsGst
      ? roundMoney(withGst(charge.amount, charge.rate))
      : charge.amount;
    this.amount = new TextController(realText(shown));
    this.rate = new TextController(realText(charge.rate));
    this.description =
      charge.description === undefined ? null : new TextController(charge.description);
    this.starts = [
      [this.amount, this.amount.text],
      [this.rate, this.rate.text],
    ];
    this.formKey.register(
      this.amount,
      () => this.amount.text,
      boundedAmountValidator("Charge Amount"),
    );
    this.formKey.register(this.rate, () => this.rate.text, boundedAmountValidator("GST Rate"));
  }

  private get convertsGst(): boolean {
    return this.terms === "withoutGst" && this.pricesIncludeGst;
  }

  /** Yields whether the charge was stored; the dialog closes only then. */
  save(): boolean {
    if (!this.formKey.validate()) return false;
    const rate = readAmount(this.rate.text);
    const entered = readAmount(this.amount.text);
    if (rate === null || entered === null) return false;
    const charge = {
      amount: this.convertsGst ? withoutGst(entered, rate) : entered,
      rate,
      ...(this.description ? { description: this.description.text.trim() } : {}),
    };
    if (!this.figures(charge).every(isExactToTheCent)) {
      const changed = this.starts.filter(([field, start]) => field.text !== start);
      const blamed = changed.length > 0 ? changed : this.starts;
      this.formKey.refuse(
        blamed.map(([field]) => field),
        INVALID_NUMBER,
      );
      return false;
    }
    this.put(charge);
    return true;
  }
}

/** The charges of a purchase order, a stock receive or an invoice, which name them alike. */
export interface ChargedDocument {
  freight: JsonNumber;
  freightGstRate: JsonNumber;
  otherCharge: JsonNumber;
  otherChargeGstRate: JsonNumber;
  otherChargeDescription: string;
}

/** A document's two charges, as its totals take them. */
export interface DocumentCharges {
  readonly freight: Charge;
  readonly otherCharge: Charge;
}

/** The charges `document` holds. */
export function chargesOf(
  document: Omit<ChargedDocument, "otherChargeDescription">,
): DocumentCharges {
  return {
    freight: { amount: toNumber(document.freight), rate: toNumber(document.freightGstRate) },
    otherCharge: {
      amount: toNumber(document.otherCharge),
      rate: toNumber(document.otherChargeGstRate),
    },
  };
}

/**
 * Every figure of money a document would hold with `charges` in place of its own: its lines'
 * amounts and its totals.
 */
export type ChargeFigures = (charges: DocumentCharges) => readonly number[];

/**
 * The dialog of one of `document`'s charges, whose prices include GST when `pricesIncludeGst`; its
 * "SAVE" stores the charge and runs `recalculate` in one update, unless the document's `figures`
 * with the charge in place are not all exact to the cent. Settles when the dialog closes.
 */
export async function editCharge(
  document: ChargedDocument,
  which: "freight" | "other",
  terms: ChargeTerms,
  pricesIncludeGst: boolean,
  recalculate: () => void,
  figures: ChargeFigures,
): Promise<void> {
  const freight = which === "freight";
  const charges = chargesOf(document);
  const dialog = new ChargeDialog(
    freight ? "Freight Charge" : "Other Charge",
    freight
      ? { amount: toNumber(document.freight), rate: toNumber(document.freightGstRate) }
      : {
          amount: toNumber(document.otherCharge),
          rate: toNumber(document.otherChargeGstRate),
          description: document.otherChargeDescription,
        },
    terms,
    pricesIncludeGst,
    (charge) =>
      runInAction(() => {
        if (freight) {
          document.freightGstRate = charge.rate;
          document.freight = charge.amount;
        } else {
          document.otherChargeGstRate = charge.rate;
          document.otherCharge = charge.amount;
          document.otherChargeDescription = charge.description ?? "";
        }
        recalculate();
      }),
    ({ amount, rate }) =>
      figures(
        freight
          ? { ...charges, freight: { amount, rate } }
          : { ...charges, otherCharge: { amount, rate } },
      ),
  );
  await appNavigator.openPopup("document.charge", dialog).result;
}
