import type { CustomerModel } from "../../../models/customer";
import { InvoiceItemModel } from "../../../models/invoice";
import type { ProductForSalesModel } from "../../../models/product_lookup";
import type { JsonNumber } from "../../../models/readers";
import { isJsonNumber, Real, toNumber } from "../../../utils/json";
import type { JsonMap } from "../../../utils/to_json_serializable";
import type { DecodedCode } from "../../document/embedded_barcode";
import { roundMoney, withoutGst } from "../../document/gst";
import { salesCostValue } from "../../document/product_search";

// How the invoice form prices a scanned product: the level by the barcode and the customer, and
// a new line at that level with the customer's discount.

/** A customer's `defaultPriceKind` that leaves the level to the scanned barcode. */
const BARCODE_DECIDES = 6;
const LEVEL_BARCODES = ["barcode2", "barcode3", "barcode4", "barcode5", "barcode6"] as const;

/**
 * The price level (0 to 5) of a product scanned as `code`: 1 to 5 for its barcode 2 to 6, else 0;
 * the customer's own level wins unless it is 6.
 */
export function priceLevel(
  code: string,
  product: ProductForSalesModel,
  customer: CustomerModel,
): number {
  if (customer.defaultPriceKind !== BARCODE_DECIDES) return customer.defaultPriceKind;
  // No match (-1) is level 0, as the product code and barcode 1 are.
  return LEVEL_BARCODES.findIndex((member) => product[member] === code) + 1;
}

/** A product's JSON map beside the product, so a line reads its level's members from one map. */
interface LevelSource {
  readonly product: ProductForSalesModel;
  readonly json: JsonMap;
}

/**
 * The product's value of the level under `stem` ("salesPrice" and level 3 read "salesPrice4"). A
 * value the product lacks fails: the product cannot be sold at that level.
 */
function levelValue({ product, json }: LevelSource, stem: string, level: number): unknown {
  const name = `${stem}${level + 1}`;
  const value = json[name];
  if (value === null || value === undefined) {
    throw new Error(`Product ${product.productCode} has no ${name} for price level ${level}`);
  }
  return value;
}

function levelNumber(source: LevelSource, stem: string, level: number): JsonNumber {
  const value = levelValue(source, stem, level);
  if (!isJsonNumber(value)) throw new TypeError(`${stem}${level + 1} is not a number`);
  return value;
}

function levelText(source: LevelSource, stem: string, level: number): string {
  const value = levelValue(source, stem, level);
  if (typeof value !== "string") throw new TypeError(`${stem}${level + 1} is not a text`);
  return value;
}

/**
 * The unit price after the customer's discount, to the cent, and without the product's GST (to
 * the cent again) when its prices include it.
 */
function netPriceOf(price: number, discount: number, product: ProductForSalesModel): number {
  const net = roundMoney(price * (1 - discount / 100));
  return product.gstStatus ? roundMoney(withoutGst(net, toNumber(product.gstRate))) : net;
}

/**
 * A new line of `product` at `level` for `customer`: the customer's individual price when the
 * product has one (even over a price the code carries), else the code's price or the level's;
 * the code's quantity or the product's default.
 */
export function newInvoiceLine(
  product: ProductForSalesModel,
  customer: CustomerModel,
  decoded: DecodedCode,
  level: number,
): InvoiceItemModel {
  const source: LevelSource = { product, json: product.toJson() };
  let subDescription = product.subDescription1 ?? "";
  let price: JsonNumber;
  if (product.useIndividualPrice) {
    price = product.individualPrice;
  } else {
    subDescription = levelText(source, "subDescription", level);
    price =
      decoded.price === null ? levelNumber(source, "salesPrice", level) : new Real(decoded.price);
  }
  const deductStockQty = levelNumber(source, "deductQty", level);
  const unitCost = salesCostValue(product);
  const qty = decoded.qty === null ? product.defaultSalesQty : new Real(decoded.qty);
  const discount = customer.defaultDiscountRate;
  return new InvoiceItemModel({
    productCode: product.productCode,
    description: `${product.description} ${subDescription}`,
    qty,
    price,
    originalPrice: price,
    netPrice: new Real(netPriceOf(toNumber(price), toNumber(discount), product)),
    priceKind: level,
    unitCost,
    discount,
    gstRate: product.gstRate,
    deductStockQty,
    measureQty: product.measureQty,
    amount: new Real(toNumber(qty) * toNumber(price)),
  });
}
