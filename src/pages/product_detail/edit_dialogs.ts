import { FormKey, type Validator } from "../../components/form_key";
import { TextController } from "../../components/text_controller";
import { ConsolidatePriceModel, ProductModel } from "../../models/product";
import type { JsonNumber } from "../../models/readers";
import { plainNumberText, twoDecimalText } from "../../utils/formatter";
import type { JsonMap } from "../../utils/to_json_serializable";
import { AmountField } from "../document/line_dialog";
import { type Level, levelNumber, levelText } from "../../models/product_levels";
import { unsetText } from "./unset_text";

declare module "../../ui/views" {
  interface ViewKinds {
    "productDetail.location": { data: LocationDialog; result: never };
    "productDetail.price": { data: PriceDialog; result: never };
    "productDetail.specialPrice": { data: SpecialPriceDialog; result: never };
    "productDetail.consolidatePrice": { data: ConsolidatePriceDialog; result: never };
    "productDetail.mode": { data: ModeChooser; result: never };
  }
}

/** Sends an edited copy of the product; true once the server took it (the dialog then closes). */
export type SaveCopy = (copy: ProductModel) => Promise<boolean>;

/**
 * An edit dialog of the shown product. It edits a copy, never the shown product; "SAVE" checks
 * its fields and hands the copy to the screen's save, and a refused save leaves the dialog open
 * with what the user typed, so pressing "SAVE" again sends a new copy.
 */
abstract class ProductEditDialog {
  readonly formKey = new FormKey();

  constructor(protected readonly saveCopy: SaveCopy) {}

  async save(): Promise<boolean> {
    if (!this.formKey.validate()) return false;
    return this.saveCopy(this.edited());
  }

  /** A new copy of the product with the fields' values; the fields are valid when this runs. */
  protected abstract edited(): ProductModel;
}

/** A text field of a dialog, checked with the dialog's "SAVE" whether or not a view draws it. */
export class TextEntry {
  readonly controller: TextController;

  constructor(
    readonly label: string,
    start: string,
    readonly validator: Validator,
  ) {
    this.controller = new TextController(start);
  }

  in(form: FormKey): this {
    form.register(this.controller, () => this.controller.text, this.validator);
    return this;
  }
}

/**
 * A part of a shelf location. The parts are stored joined by ",", so a part holding one would
 * shift the others on the next edit: it is refused, and blanks around a part are dropped.
 */
function locationPartValidator(label: string): Validator {
  return (text) => {
    const part = text.trim();
    if (part === "") return `Please enter ${label}`;
    return part.includes(",") ? `${label} cannot contain ","` : null;
  };
}

/** The shelf location as its row, column and cell. */
export class LocationDialog extends ProductEditDialog {
  readonly row: TextEntry;
  readonly col: TextEntry;
  readonly cell: TextEntry;

  constructor(
    private readonly product: ProductModel,
    save: SaveCopy,
  ) {
    super(save);
    // A location of fewer than three parts leaves the missing fields empty; parts after the
    // third are dropped on saving.
    const parts = product.location === "" ? [] : product.location.split(",");
    const part = (label: string, index: number) =>
      new TextEntry(label, parts[index] ?? "", locationPartValidator(label)).in(this.formKey);
    this.row = part("Row", 0);
    this.col = part("Col", 1);
    this.cell = part("Cell", 2);
  }

  protected edited(): ProductModel {
    const copy = this.product.clone();
    copy.location = [this.row, this.col, this.cell]
      .map((entry) => entry.controller.text.trim())
      .join(",");
    return copy;
  }
}

/** A price as a dialog field starts with it: two decimals, or empty when the product has none. */
function priceText(price: JsonNumber | null): string {
  return price === null ? "" : twoDecimalText(price);
}

/**
 * The sales and wholesale price of one price kind. It works on the product's JSON map taken when
 * it opens; a field the user did not change keeps the product's own price (an untouched wholesale
 * price of 1.2345 is not rounded to the 1.23 it shows).
 */
export class PriceDialog extends ProductEditDialog {
  readonly subDescription: string;
  readonly barcode: string;
  readonly salesPrice: AmountField;
  readonly wholesalePrice: AmountField;
  private readonly json: JsonMap;
  private readonly originalSales: JsonNumber | null;
  private readonly originalWholesale: JsonNumber | null;

  constructor(
    product: ProductModel,
    readonly kind: Level,
    save: SaveCopy,
  ) {
    super(save);
    this.json = product.toJson();
    this.subDescription = unsetText(levelText(this.json, "subDescription", kind));
    this.barcode = unsetText(levelText(this.json, "barcode", kind));
    this.originalSales = levelNumber(this.json, "salesPrice", kind);
    this.originalWholesale = levelNumber(this.json, "wholesalePrice", kind);
    this.salesPrice = new AmountField("Sales Price", priceText(this.originalSales)).in(
      this.formKey,
    );
    this.wholesalePrice = new AmountField("Wholesale Price", priceText(this.originalWholesale)).in(
      this.formKey,
    );
  }

  protected edited(): ProductModel {
    this.json[`salesPrice${this.kind}`] = this.salesPrice.value(this.originalSales);
    this.json[`wholesalePrice${this.kind}`] = this.wholesalePrice.value(this.originalWholesale);
    return ProductModel.fromJson(this.json);
  }
}

/** Special price n, on the product's JSON map taken when the dialog opens. */
export class SpecialPriceDialog extends ProductEditDialog {
  readonly price: AmountField;
  private readonly json: JsonMap;
  private readonly original: JsonNumber | null;

  constructor(
    product: ProductModel,
    readonly n: Level,
    save: SaveCopy,
  ) {
    super(save);
    this.json = product.toJson();
    this.original = levelNumber(this.json, "specialPrice", n);
    this.price = new AmountField(
      "Price",
      this.original === null ? "" : plainNumberText(this.original),
    ).in(this.formKey);
  }

  protected edited(): ProductModel {
    this.json[`specialPrice${this.n}`] = this.price.value(this.original);
    return ProductModel.fromJson(this.json);
  }
}

/**
 * One quantity-break tier: the tier at `index` of the product's tiers, or a new one (-1), which
 * "SAVE" appends. The tiers keep the order of the list; nothing sorts them or refuses a quantity
 * that another tier has.
 */
export class ConsolidatePriceDialog extends ProductEditDialog {
  readonly qty: AmountField;
  readonly price: AmountField;
  private readonly tier: ConsolidatePriceModel | null;

  constructor(
    private readonly product: ProductModel,
    readonly index: number,
    save: SaveCopy,
  ) {
    super(save);
    this.tier = index < 0 ? null : (product.consolidatePrice[index] ?? null);
    const tier = this.tier;
    this.qty = new AmountField("Qty", tier ? plainNumberText(tier.qty) : "").in(this.formKey);
    this.price = new AmountField("Price", tier ? twoDecimalText(tier.price) : "").in(this.formKey);
  }

  get isNew(): boolean {
    return this.tier === null;
  }

  /** Removes the tier from a copy and saves it; the later tiers move up one place. */
  delete(): Promise<boolean> {
    const copy = this.product.clone();
    copy.consolidatePrice.splice(this.index, 1);
    return this.saveCopy(copy);
  }

  protected edited(): ProductModel {
    const copy = this.product.clone();
    const tier = this.tier;
    const edited = copy.consolidatePrice[this.index];
    if (tier === null || edited === undefined) {
      copy.consolidatePrice.push(
        new ConsolidatePriceModel({
          productCode: "",
          qty: this.qty.entered(),
          price: this.price.entered(),
        }),
      );
    } else {
      edited.qty = this.qty.value(tier.qty);
      edited.price = this.price.value(tier.price);
    }
    return copy;
  }
}

/** One choice of a mode chooser. */
export interface ModeChoice {
  readonly value: number;
  readonly label: string;
}

/**
 * A chooser of one of a product's modes (the special price mode, the reward points mode): the
 * product's own is marked, and picking it does nothing; any other pick saves a copy with it.
 */
export class ModeChooser {
  constructor(
    readonly choices: readonly ModeChoice[],
    readonly marked: number,
    private readonly apply: (value: number) => Promise<boolean>,
    /** A `data-testid` stem for the chooser and its entries. */
    readonly testId: string,
  ) {}

  async pick(value: number): Promise<void> {
    if (value === this.marked) return;
    await this.apply(value);
  }
}
