import { InternalOrderItemModel } from "../../models/internal_order";
import { times } from "../../models/number_form";
import type { ConsolidatePriceModel, ProductModel } from "../../models/product";
import type { JsonNumber } from "../../models/readers";
import { Real, toNumber } from "../../utils/json";
import type { SpecialState } from "./pricing";
import { withProductGst } from "./pricing";

// Quantity breaks (consolidate specials) of the pre-sales order form: all of a product's lines
// are priced again by its tiers from their summed quantity.

/**
 * Whether `product`'s quantity breaks price its lines: its consolidate special is on, it has
 * tiers, it sells at one fixed price by the unit, and the line does not come from a code that
 * carries its own price or weight.
 */
export function quantityBreaksApply(
  product: ProductModel,
  special: SpecialState,
  embedded: boolean,
): boolean {
  return (
    special.active &&
    product.specialKind === 2 &&
    product.consolidatePrice.length > 0 &&
    !product.multiplePrice &&
    !product.openPrice &&
    !product.scalable &&
    !embedded
  );
}

/** The tiers, the largest quantity first. */
export function sortedTiers(product: ProductModel): ConsolidatePriceModel[] {
  return [...product.consolidatePrice].sort((a, b) => toNumber(b.qty) - toNumber(a.qty));
}

/** A line of a product's quantity break: at level 0, no family, no discount. */
function tierLine(
  product: ProductModel,
  qty: number,
  price: JsonNumber,
  base: JsonNumber,
): InternalOrderItemModel {
  const quantity = new Real(qty);
  return new InternalOrderItemModel({
    productCode: product.productCode,
    description: `${product.description1} ${product.subDescription1 ?? ""}`,
    familyCode: "",
    qty: quantity,
    price,
    originalPrice: base,
    discount: 0,
    gstRate: product.gstRate,
    priceKind: 0,
    amount: times(quantity, price),
    deductStockQty: product.deductQty1 ?? 0,
    id: -1,
  });
}

/**
 * The lines that `qty` units of `product` come to by its `tiers` (largest first): the largest
 * tier the quantity reaches prices all of it (mode 0), or takes its own quantity as a bundle and
 * the rest goes on to the next tier it reaches (mode 1); what no tier takes is sold at the level-1
 * price. A tier of no quantity takes nothing, and a mode other than 0 and 1 sells the rest at the
 * level-1 price, so the search always ends. Prices include GST.
 */
export function getConsolidatePrice(
  product: ProductModel,
  tiers: readonly ConsolidatePriceModel[],
  qty: number,
): InternalOrderItemModel[] {
  const base = withProductGst(product, product.salesPrice1);
  const lines: InternalOrderItemModel[] = [];
  let remaining = qty;
  while (remaining > 0) {
    const tier = tiers.find((each) => toNumber(each.qty) > 0 && remaining >= toNumber(each.qty));
    const mode = product.consolidateMode;
    if (!tier || (mode !== 0 && mode !== 1)) {
      lines.push(tierLine(product, remaining, base, base));
      break;
    }
    const price = withProductGst(product, tier.price);
    if (mode === 0) {
      lines.push(tierLine(product, remaining, price, base));
      break;
    }
    const bundle = toNumber(tier.qty);
    lines.push(tierLine(product, bundle, price, base));
    remaining -= bundle;
  }
  return lines;
}
