import { InternalOrderItemModel } from "../../models/internal_order";
import { times } from "../../models/number_form";
import type { ProductModel } from "../../models/product";
import { type JsonNumber, memberValue, readNumber, readText } from "../../models/readers";
import { Real, toNumber } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import type { DecodedCode } from "../document/embedded_barcode";
import { withGst } from "../document/gst";
import { LEVELS, type Level, specialPeriod } from "../../models/product_levels";

// How the pre-sales order form prices a product on the device, from its full record: the price
// level, the item specials and GST added to prices held without it, so every line includes GST.

/**
 * The price level (0 to 5) of `product` scanned as `code`: its default level (0 when it sells at
 * several prices), unless the code is its barcode 2 to 6, which sells at level 1 to 5.
 */
export function priceLevel(product: ProductModel, code: string): number {
  const { barcode2, barcode3, barcode4, barcode5, barcode6 } = product;
  const at = [barcode2, barcode3, barcode4, barcode5, barcode6].indexOf(code);
  if (at >= 0) return at + 1;
  return product.multiplePrice ? 0 : product.defaultSalesPrice;
}

/** Whether a product's special applies now, and in which of its six periods. */
export type SpecialState =
  { readonly active: false } | { readonly active: true; readonly period: Level | null };

const INACTIVE: SpecialState = { active: false };

/**
 * A special without a term is on; otherwise (mix and match never counts here) it is on during
 * the first of its periods that has begun and not yet ended, both bounds excluded. Both the
 * periods and `now` are wall-clock dates of the device.
 */
export function specialState(product: ProductModel, now: Date): SpecialState {
  if (product.specialKind === 0) return INACTIVE;
  if (product.specialPriceWithoutTerm) return { active: true, period: null };
  if (product.specialKind === 3) return INACTIVE;
  const at = now.getTime();
  for (const n of LEVELS) {
    const [start, end] = specialPeriod(product, n);
    if (start && end && start.getTime() < at && at < end.getTime()) {
      return { active: true, period: n };
    }
  }
  return INACTIVE;
}

/** A number member of the product's JSON form that the line cannot do without. */
function requiredNumber(json: JsonMap, productCode: string, name: string): JsonNumber {
  const value = memberValue(json, name);
  if (value === null) throw new Error(`Product ${productCode} has no ${name}`);
  return readNumber(value, name);
}

function requiredText(json: JsonMap, productCode: string, name: string): string {
  const value = memberValue(json, name);
  if (value === null) throw new Error(`Product ${productCode} has no ${name}`);
  return readText(value, name);
}

/** A price of the product with GST, added when the product's prices are held without it. */
export function withProductGst(product: ProductModel, price: JsonNumber): JsonNumber {
  if (product.gstStatus) return price;
  return new Real(withGst(toNumber(price), toNumber(product.gstRate)));
}

/**
 * The special price of an item special at `level`: the level's own when the special prices belong
 * to the levels, else the active period's. A special without a term has no period; its prices
 * then count from the first, as the shelf label shows them.
 */
function itemSpecialName(product: ProductModel, level: number, period: Level | null): string {
  const n = product.specialPriceLinks === 1 ? level + 1 : (period ?? 1);
  return `specialPrice${n}`;
}

/**
 * A new order line of `product` at `level`, from the scanned code's decoding: the code's price
 * or the level's, an active item special's price in place of either, GST added; the code's
 * quantity or the product's default; the customer's discount. A value the level lacks fails the
 * line, so nothing is added.
 */
export function newOrderLine(
  product: ProductModel,
  level: number,
  special: SpecialState,
  decoded: DecodedCode,
  discountRate: JsonNumber,
): InternalOrderItemModel {
  const json = product.toJson();
  const code = product.productCode;
  const k = level + 1;
  const sub = requiredText(json, code, `subDescription${k}`);
  const familyCode = requiredText(json, code, `familyCode${k}`);
  let price: JsonNumber =
    decoded.price === null ? requiredNumber(json, code, `salesPrice${k}`) : new Real(decoded.price);
  if (special.active && product.specialKind === 1) {
    price = requiredNumber(json, code, itemSpecialName(product, level, special.period));
  }
  const qty = decoded.qty === null ? product.defaultSalesQty : new Real(decoded.qty);
  const deductStockQty = requiredNumber(json, code, `deductQty${k}`);
  const gstPrice = withProductGst(product, price);
  return new InternalOrderItemModel({
    productCode: code,
    description: `${product.description1} ${sub}`,
    familyCode,
    qty,
    price: gstPrice,
    originalPrice: gstPrice,
    discount: discountRate,
    gstRate: product.gstRate,
    priceKind: level,
    amount: times(qty, gstPrice),
    deductStockQty,
    id: -1,
  });
}
