import type { ProductModel } from "../models/product";
import { LEVELS, levelNumber, levelText } from "../models/product_levels";
import { Formatter } from "../utils/formatter";
import { toNumber } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";

/** The shelf label of one price level, as `PrintShelfLabelHelper.printMode1` takes it. */
export interface ShelfLabelFields {
  readonly barcode: string;
  /** The price printed large. */
  readonly price: number;
  readonly description: string;
  readonly description2: string | null;
  /** A quantity offer, or empty. */
  readonly specialText: string;
  /** The level's sales price. */
  readonly originalPrice: number;
  /** The price per unit of measure, or empty. */
  readonly unitPriceText: string;
}

/** A price level offered for a label, with what the chooser shows of it. */
export interface LabelPriceLevel {
  /** 1 to 6. */
  readonly level: number;
  readonly title: string;
  readonly subtitle: string;
}

/** A level's price member of the product's JSON map, as a plain number. */
function levelPrice(json: JsonMap, stem: string, level: number): number | null {
  const value = levelNumber(json, stem, level);
  return value === null ? null : toNumber(value);
}

/** A price that is set: levels and specials without one are 0 or absent, never a $0.00 label. */
function setPrice(price: number | null): price is number {
  return price !== null && price !== 0;
}

function unitCode(metric: number): string {
  switch (metric) {
    case 0:
      return "kg";
    case 2:
      return "L";
    case 3:
      return "ml";
    default:
      return "g";
  }
}

/** The levels a label can be printed for, 1 to 6: those with a sales price. */
export function labelPriceLevels(product: ProductModel): LabelPriceLevel[] {
  const json = product.toJson();
  return LEVELS.flatMap((level) => {
    const price = levelPrice(json, "salesPrice", level);
    if (!setPrice(price)) return [];
    return [
      {
        level,
        title: Formatter.toCurrency(price),
        subtitle: `Sales Price ${level}: ${levelText(json, "barcode", level)}`,
      },
    ];
  });
}

/** Whether the label asks to print the special price: item specials and quantity breaks. */
export function offersSpecialPrice(product: ProductModel): boolean {
  return product.specialKind === 1 || product.specialKind === 2;
}

/** The label of price level `level` (1 to 6), with the special price when `special` is set. */
export function shelfLabelFields(
  product: ProductModel,
  level: number,
  special: boolean,
): ShelfLabelFields {
  const json = product.toJson();
  const salesPrice = LEVELS.some((each) => each === level)
    ? levelPrice(json, "salesPrice", level)
    : null;
  if (!setPrice(salesPrice)) throw new RangeError(`Price level ${level} has no sales price`);

  const subDescription = levelText(json, "subDescription", level);
  let price = salesPrice;
  let specialText = "";
  if (special && product.specialKind === 2) {
    const tier = product.consolidatePrice[0];
    if (tier) {
      const qty = toNumber(tier.qty);
      const bundle = Formatter.toCurrency(qty * toNumber(tier.price));
      specialText = `${Formatter.toDecimal(qty, 2, true)} For ${bundle}`;
    }
  } else if (special && product.specialKind === 1) {
    const specialPrice =
      product.specialPriceLinks !== 0
        ? levelPrice(json, "specialPrice", level)
        : levelPrice(json, "specialPrice", 1);
    // Without a special price the label shows the regular one alone.
    if (setPrice(specialPrice)) price = specialPrice;
  }

  const pack = toNumber(product.packMeasurement);
  const unit = toNumber(product.unitMeasurement);
  const unitPriceText =
    pack > 0 && unit > 0
      ? // The unit reads as it came: 100 stays "100", a real 100.0 "100.0".
        `${Formatter.toCurrency((price / pack) * unit)} per ${String(product.unitMeasurement)}${unitCode(product.metric)}`
      : "";

  return {
    barcode: levelText(json, "barcode", level) || product.productCode,
    price,
    description: subDescription
      ? `${product.description1} (${subDescription})`
      : product.description1,
    description2: product.description2,
    specialText,
    originalPrice: salesPrice,
    unitPriceText,
  };
}
