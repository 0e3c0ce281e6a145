import { DatetimeHelper } from "../../helpers/datetime";
import type { ConsolidatePriceModel, ProductModel } from "../../models/product";
import type { JsonNumber } from "../../models/readers";
import { Formatter } from "../../utils/formatter";
import { toNumber } from "../../utils/json";
import type { Column } from "../document/columns";
import {
  LEVELS,
  type Level,
  levelNumber,
  levelText,
  specialPeriod,
} from "../../models/product_levels";

/** What one price kind's card shows. */
export interface PriceSectionData {
  readonly kindNumber: Level;
  readonly barcode: string;
  readonly subDescription: string;
  readonly salesPrice: JsonNumber | null;
  readonly wholesalePrice: JsonNumber | null;
  readonly deductQty: JsonNumber | null;
}

export function priceSections(product: ProductModel): PriceSectionData[] {
  const json = product.toJson();
  return LEVELS.map((kindNumber) => ({
    kindNumber,
    barcode: levelText(json, "barcode", kindNumber),
    subDescription: levelText(json, "subDescription", kindNumber),
    salesPrice: levelNumber(json, "salesPrice", kindNumber),
    wholesalePrice: levelNumber(json, "wholesalePrice", kindNumber),
    deductQty: levelNumber(json, "deductQty", kindNumber),
  }));
}

/** One row of the individual specials table: special price n and the sales price of kind n. */
export interface SpecialPriceRow {
  readonly n: Level;
  readonly special: JsonNumber | null;
  readonly normal: JsonNumber | null;
}

export function specialPriceRows(product: ProductModel): SpecialPriceRow[] {
  const json = product.toJson();
  return LEVELS.map((n) => ({
    n,
    special: levelNumber(json, "specialPrice", n),
    normal: levelNumber(json, "salesPrice", n),
  }));
}

/**
 * The individual specials table: with `specialPriceLinks` 0 the special prices belong to the
 * special periods and stand alone; otherwise each stands beside the sales price of its kind.
 */
export function specialPriceColumns(specialPriceLinks: number): Column<SpecialPriceRow>[] {
  const number: Column<SpecialPriceRow> = { label: "", text: (row) => String(row.n) };
  if (specialPriceLinks === 0) {
    return [
      number,
      {
        label: "Special Price",
        text: (row) => Formatter.toCurrency(row.special),
        numeric: true,
      },
    ];
  }
  return [
    number,
    { label: "Special", text: (row) => Formatter.toCurrency(row.special), numeric: true },
    { label: "Normal", text: (row) => Formatter.toCurrency(row.normal), numeric: true },
  ];
}

/** The quantity-break table: tier prices as unit prices, or as bundle totals (price × qty). */
export function consolidatePriceColumns(consolidateMode: number): Column<ConsolidatePriceModel>[] {
  const bundles = consolidateMode !== 0;
  return [
    { label: "Qty", text: (tier) => Formatter.toDecimal(tier.qty, 2), numeric: true },
    {
      label: bundles ? "Total Price" : "Unit Price",
      text: (tier) =>
        Formatter.toCurrency(bundles ? toNumber(tier.price) * toNumber(tier.qty) : tier.price),
      numeric: true,
    },
  ];
}

/** One special period: its number and its two dates. */
export interface SpecialPeriodRow {
  readonly n: Level;
  readonly start: Date | null;
  readonly end: Date | null;
}

export function specialPeriodRows(product: ProductModel): SpecialPeriodRow[] {
  return LEVELS.map((n) => {
    const [start, end] = specialPeriod(product, n);
    return { n, start, end };
  });
}

export const SPECIAL_PERIOD_COLUMNS: readonly Column<SpecialPeriodRow>[] = [
  { label: "From", text: (row) => DatetimeHelper.format(row.start) },
  { label: "To", text: (row) => DatetimeHelper.format(row.end) },
];
