import { action, computed, makeObservable, observable } from "mobx";
import { DatetimeHelper } from "../../helpers/datetime";
import type { PrintShelfLabelHelper } from "../../helpers/print_shelf_label";
import {
  labelPriceLevels,
  offersSpecialPrice,
  shelfLabelFields,
} from "../../helpers/shelf_label_fields";
import { type ConsolidatePriceModel, ProductModel } from "../../models/product";
import { Controller } from "../../ui/controller";
import { type DayRange, DayRangePicker } from "../../ui/day_picker";
import { appNavigator, type OpenedView } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { choose } from "../../ui/popups";
import type { ViewData, ViewKind } from "../../ui/views";
import { errorText } from "../../utils/logger";
import type { JsonMap } from "../../utils/to_json_serializable";
import {
  ConsolidatePriceDialog,
  LocationDialog,
  ModeChooser,
  PriceDialog,
  type SaveCopy,
  SpecialPriceDialog,
} from "./edit_dialogs";
import type { Column } from "../document/columns";
import {
  type PriceSectionData,
  type SpecialPeriodRow,
  type SpecialPriceRow,
  consolidatePriceColumns,
  priceSections,
  specialPeriodRows,
  specialPriceColumns,
  specialPriceRows,
} from "./columns";
import type { Level } from "../../models/product_levels";
import { REWARD_POINTS_MODES, SPECIAL_MODES, rewardPointsModeName, specialModeName } from "./modes";
import { TabController } from "./tab_controller";

/** Where edited products are saved. */
export interface ProductSaver {
  /** True when the server took the product's update map. */
  update(product: JsonMap): Promise<boolean>;
}

/** The shelf label printer. */
export type ShelfLabelPrinter = Pick<typeof PrintShelfLabelHelper, "printFields">;

/** The last moment of a day: a period that ends on a day applies through the whole of it. */
function endOfDay(day: Date): Date {
  const end = DatetimeHelper.startOfDay(day);
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The start of the day `days` calendar days after `day` (never a sum of hours: days vary). */
function daysAfter(day: Date, days: number): Date {
  const later = DatetimeHelper.startOfDay(day);
  later.setDate(later.getDate() + days);
  return DatetimeHelper.startOfDay(later);
}

/**
 * One product on four tabs, with its edits and its shelf label. Every edit changes a copy of the
 * shown product and sends the whole copy; only when the server takes it does the copy become the
 * shown product. A refused or failed save leaves the shown product as it was.
 */
export class ProductDetailController extends Controller {
  readonly tabController = new TabController(4);
  /** The empty product until the screen is shown; then the route's, then each saved copy. */
  product = new ProductModel();

  constructor(
    private readonly shown: ProductModel,
    private readonly products: ProductSaver,
    private readonly labels: ShelfLabelPrinter,
  ) {
    super();
    makeObservable(this, {
      product: observable.ref,
      show: action,
      priceSections: computed,
      specialPriceRows: computed,
      specialPeriodRows: computed,
    });
  }

  override onShown(): void {
    this.show(this.shown);
  }

  // What the tabs draw, all from the shown product.

  get priceSections(): PriceSectionData[] {
    return priceSections(this.product);
  }

  get specialModeName(): string {
    return specialModeName(this.product.specialKind);
  }

  get rewardPointsModeName(): string {
    return rewardPointsModeName(this.product.rewardPointsMode);
  }

  /** The individual specials card: item specials only. */
  get showsSpecialPrices(): boolean {
    return this.product.specialKind === 1;
  }

  get specialPriceRows(): SpecialPriceRow[] {
    return specialPriceRows(this.product);
  }

  get specialPriceColumns(): Column<SpecialPriceRow>[] {
    return specialPriceColumns(this.product.specialPriceLinks);
  }

  /** The switch "Rated with Special Date": special price n belongs to special period n. */
  get ratedWithSpecialDate(): boolean {
    return this.product.specialPriceLinks === 0;
  }

  /** The quantity-break card: consolidate specials only. */
  get showsConsolidatePrices(): boolean {
    return this.product.specialKind === 2;
  }

  get consolidatePriceColumns(): Column<ConsolidatePriceModel>[] {
    return consolidatePriceColumns(this.product.consolidateMode);
  }

  /** A product holds at most 10 quantity-break tiers. */
  get canAddConsolidatePrice(): boolean {
    return this.product.consolidatePrice.length < 10;
  }

  /** The family card: mix and match specials, which are edited on the PC. */
  get showsFamilyNote(): boolean {
    return this.product.specialKind === 3;
  }

  /** The special date card: item specials and quantity breaks. */
  get showsSpecialDates(): boolean {
    return this.product.specialKind === 1 || this.product.specialKind === 2;
  }

  /** The switch "Enable Special Date", and with it the "From"/"To" table. */
  get specialDateEnabled(): boolean {
    return !this.product.specialPriceWithoutTerm;
  }

  get specialPeriodRows(): SpecialPeriodRow[] {
    return specialPeriodRows(this.product);
  }

  show(product: ProductModel): void {
    this.product = product;
  }

  /** Saves `model`, a copy of the product; once the server took it, it is the shown product. */
  onSave(model: ProductModel): Promise<boolean> {
    return overlay.whileBusy("Saving...", async () => {
      try {
        const saved = await this.products.update(model.toJsonForUpdate());
        if (!saved) {
          overlay.showError("Save failed, please try again");
          return false;
        }
        overlay.showSuccess("Saved");
        this.show(model);
        return true;
      } catch (error) {
        overlay.showError(errorText(error));
        return false;
      }
    });
  }

  toggleLocationFormDialog(): void {
    this.openEditor("productDetail.location", (save) => new LocationDialog(this.product, save));
  }

  togglePriceFormDialog(kind: Level): void {
    this.openEditor("productDetail.price", (save) => new PriceDialog(this.product, kind, save));
  }

  toggleSpecialPriceFormDialog(n: Level): void {
    this.openEditor(
      "productDetail.specialPrice",
      (save) => new SpecialPriceDialog(this.product, n, save),
    );
  }

  /** The tier at `index` of the product's tiers, or a new one (-1). */
  toggleConsolidatePriceFormDialog(index: number): void {
    this.openEditor(
      "productDetail.consolidatePrice",
      (save) => new ConsolidatePriceDialog(this.product, index, save),
    );
  }

  toggleSpecialModeDialog(): void {
    const product = this.product;
    this.openEditor(
      "productDetail.mode",
      (save) =>
        new ModeChooser(
          SPECIAL_MODES,
          product.specialKind,
          (specialKind) => save(this.copyWith((copy) => (copy.specialKind = specialKind))),
          "special-mode",
        ),
    );
  }

  toggleRewardPointsModeDialog(): void {
    const product = this.product;
    this.openEditor(
      "productDetail.mode",
      (save) =>
        new ModeChooser(
          REWARD_POINTS_MODES,
          product.rewardPointsMode,
          (mode) => save(this.copyWith((copy) => (copy.rewardPointsMode = mode))),
          "reward-mode",
        ),
    );
  }

  /**
   * The range calendar of special period n. A period without dates starts on tomorrow to seven
   * days on. The chosen last day is stored as its last second, so that the period covers it: a
   * period from and to the same day is a one-day special, not an empty one.
   */
  toggleSpecialDateRangePicker(n: Level, start: Date | null, end: Date | null): void {
    const today = new Date();
    const from = start ?? daysAfter(today, 1);
    let to = end ?? daysAfter(today, 7);
    // A stored start after the default end (or after a stored end) opens as a one-day range.
    if (to.getTime() < from.getTime()) to = from;
    new DayRangePicker({ from, to }, (range: DayRange) =>
      this.onSave(
        this.copyWith((copy) => {
          copy[`specialStart${n}`] = range.from;
          copy[`specialEnd${n}`] = endOfDay(range.to);
        }),
      ),
    ).open();
  }

  /** The switch "Allow Discount"; it shows its new position once the save went through. */
  toggleAllowDiscount(on: boolean): Promise<boolean> {
    return this.onSave(this.copyWith((copy) => (copy.allowDiscount = on)));
  }

  /** The switch "Enable Special Date": on, the specials apply within their periods. */
  toggleSpecialDate(on: boolean): Promise<boolean> {
    return this.onSave(this.copyWith((copy) => (copy.specialPriceWithoutTerm = !on)));
  }

  /** The switch "Rated with Special Date": on, special price n belongs to special period n. */
  toggleRatedWithSpecialDate(on: boolean): Promise<boolean> {
    return this.onSave(this.copyWith((copy) => (copy.specialPriceLinks = on ? 0 : 1)));
  }

  /**
   * The print button: the price levels with a sales price, then, for item specials and quantity
   * breaks, whether to print the special price; the label then prints while the screen stays
   * usable. Closing either question prints nothing.
   */
  async tapPrintButton(): Promise<void> {
    const chosen = await choose({
      choices: labelPriceLevels(this.product),
      label: (choice) => choice.title,
      detail: (choice) => choice.subtitle,
      testId: "label-level",
    });
    if (!chosen) return;
    if (!offersSpecialPrice(this.product)) {
      void this.doPrint(chosen.level, false);
      return;
    }
    const special = await appNavigator.openPopup("confirm", {
      text: "Print Special Price?",
      confirmText: "YES",
      cancelText: "No",
    }).result;
    if (special === undefined) return;
    void this.doPrint(chosen.level, special);
  }

  /**
   * Prints the label of price level `level` of the product as it is now, with its special price
   * when `special` is set. A printer that cannot be reached or is busy is told in an error notice.
   */
  async doPrint(level: number, special: boolean): Promise<void> {
    try {
      await this.labels.printFields(shelfLabelFields(this.product, level, special));
    } catch (error) {
      overlay.showError(errorText(error));
    }
  }

  private copyWith(edit: (copy: ProductModel) => void): ProductModel {
    const copy = this.product.clone();
    edit(copy);
    return copy;
  }

  /** Opens an edit dialog whose successful save closes it; a refused one leaves it open. */
  private openEditor<K extends ViewKind>(kind: K, make: (save: SaveCopy) => ViewData<K>): void {
    let view: OpenedView<unknown> | null = null;
    const save: SaveCopy = async (copy) => {
      const saved = await this.onSave(copy);
      if (saved) view?.close();
      return saved;
    };
    view = appNavigator.openPopup(kind, make(save));
  }
}
