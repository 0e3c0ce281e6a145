import { Real, toNumber } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import type { ProductModel } from "./product";
import type { JsonNumber } from "./readers";
import {
  defineRecord,
  integer,
  member,
  number,
  numberOrNull,
  recordBase,
  strictBool,
  text,
  textOrNull,
} from "./record";

// Shorter shapes of a product, each cut to one screen's job. None is stored or sent back; their
// booleans must be the JSON true or false.

const PRODUCT_LIST = defineRecord({
  productCode: text(),
  category: text(),
  description: text(),
  /** The selling price of level 1. */
  price: number(),
  specialKind: integer(),
});

/** One row of a product search. */
export class ProductListModel extends recordBase(PRODUCT_LIST) {
  static fromJson(this: void, json: JsonMap): ProductListModel {
    return new ProductListModel(PRODUCT_LIST.read(json));
  }

  static fromProduct(this: void, product: ProductModel): ProductListModel {
    return new ProductListModel({
      productCode: product.productCode,
      category: product.category,
      description: product.description1,
      price: product.salesPrice1,
      specialKind: product.specialKind,
    });
  }

  toJson(): JsonMap {
    return PRODUCT_LIST.write(this);
  }
}

/** True only for a value equal to 1 (1 or 1.0); the JSON true and an absent member read false. */
const equalsOne = () =>
  member(
    (value) => value === 1 || (value instanceof Real && value.value === 1),
    (value: boolean) => value,
    () => false,
  );

const PRODUCT_FOR_SALES = defineRecord({
  productCode: text(),
  description: text(),
  gstRate: number(),
  gstStatus: strictBool(),
  multiplePrice: strictBool(),
  openPrice: strictBool(),
  stockControl: strictBool(),
  stockQty: numberOrNull(),
  stockValue: numberOrNull(),
  /** The default price level, counted from 0. */
  defaultSalesPrice: integer(),
  defaultSalesQty: number(),
  salesPrice1: number(),
  salesPrice2: numberOrNull(),
  salesPrice3: numberOrNull(),
  salesPrice4: numberOrNull(),
  salesPrice5: numberOrNull(),
  salesPrice6: numberOrNull(),
  subDescription1: textOrNull(),
  subDescription2: textOrNull(),
  subDescription3: textOrNull(),
  subDescription4: textOrNull(),
  subDescription5: textOrNull(),
  subDescription6: textOrNull(),
  barcode1: textOrNull(),
  barcode2: textOrNull(),
  barcode3: textOrNull(),
  barcode4: textOrNull(),
  barcode5: textOrNull(),
  barcode6: textOrNull(),
  deductQty1: numberOrNull(),
  deductQty2: numberOrNull(),
  deductQty3: numberOrNull(),
  deductQty4: numberOrNull(),
  deductQty5: numberOrNull(),
  deductQty6: numberOrNull(),
  cost: number(),
  lastPurchasePrice: number(),
  measureQty: number(),
  useIndividualPrice: equalsOne(),
  individualPrice: number(new Real(0)),
  individualPriceKind: integer(),
});

/**
 * A product as the sales forms price it. Its `toJson` keys are exactly its member names: the
 * forms read a level's values under the stem and the level number ("salesPrice3").
 */
export class ProductForSalesModel extends recordBase(PRODUCT_FOR_SALES) {
  static fromJson(this: void, json: JsonMap): ProductForSalesModel {
    return new ProductForSalesModel(PRODUCT_FOR_SALES.read(json));
  }

  /**
   * The sales view of a stored product, before the offline lookup puts in the customer's own
   * price and the chosen warehouse's stock.
   */
  static fromProduct(this: void, product: ProductModel): ProductForSalesModel {
    if (product.lastPurchasePrice === null) {
      throw new TypeError(`Product "${product.productCode}" has no last purchase price`);
    }
    return new ProductForSalesModel({
      productCode: product.productCode,
      description: product.description1,
      gstRate: product.gstRate,
      gstStatus: product.gstStatus,
      multiplePrice: product.multiplePrice,
      openPrice: product.openPrice,
      stockControl: product.stockControl,
      stockQty: product.stockQty,
      stockValue: product.stockValue,
      defaultSalesPrice: product.defaultSalesPrice,
      defaultSalesQty: product.defaultSalesQty,
      salesPrice1: product.salesPrice1,
      salesPrice2: product.salesPrice2,
      salesPrice3: product.salesPrice3,
      salesPrice4: product.salesPrice4,
      salesPrice5: product.salesPrice5,
      salesPrice6: product.salesPrice6,
      subDescription1: product.subDescription1,
      subDescription2: product.subDescription2,
      subDescription3: product.subDescription3,
      subDescription4: product.subDescription4,
      subDescription5: product.subDescription5,
      subDescription6: product.subDescription6,
      barcode1: product.barcode1,
      barcode2: product.barcode2,
      barcode3: product.barcode3,
      barcode4: product.barcode4,
      barcode5: product.barcode5,
      barcode6: product.barcode6,
      deductQty1: product.deductQty1,
      deductQty2: product.deductQty2,
      deductQty3: product.deductQty3,
      deductQty4: product.deductQty4,
      deductQty5: product.deductQty5,
      deductQty6: product.deductQty6,
      cost: unitCost(product),
      lastPurchasePrice: product.lastPurchasePrice,
      measureQty: product.measureQty,
      useIndividualPrice: false,
      individualPrice: new Real(0),
      individualPriceKind: 0,
    });
  }

  toJson(): JsonMap {
    return PRODUCT_FOR_SALES.write(this);
  }
}

/** The product's own stock value per unit in stock; the integer 0 without stock. */
function unitCost(product: ProductModel): JsonNumber {
  const qty = product.stockQty === null ? 0 : toNumber(product.stockQty);
  if (qty <= 0) return 0;
  if (product.stockValue === null) {
    throw new TypeError(`Product "${product.productCode}" has stock but no stock value`);
  }
  return new Real(toNumber(product.stockValue) / qty);
}

const PRODUCT_FOR_STOCK_TAKE = defineRecord({
  productCode: text(),
  description: text(),
  cost: number(),
  lastPurchasePrice: number(),
  /** In the warehouse asked for. */
  stockQty: number(),
  stockValue: number(),
  expectedCostIncGst: strictBool(),
});

/** A product as the stock take and wastage forms count it. */
export class ProductForStockTakeModel extends recordBase(PRODUCT_FOR_STOCK_TAKE) {
  static fromJson(this: void, json: JsonMap): ProductForStockTakeModel {
    return new ProductForStockTakeModel(PRODUCT_FOR_STOCK_TAKE.read(json));
  }

  toJson(): JsonMap {
    return PRODUCT_FOR_STOCK_TAKE.write(this);
  }
}

const PRODUCT_FOR_STOCK_RECEIVE = defineRecord({
  productCode: text(),
  description: text(),
  cost: number(),
  lastPurchasePrice: number(),
  /** A receive line counts qty + plusUnits × measureQty. */
  measureQty: number(),
  /** In the warehouse asked for. */
  stockQty: number(),
  stockValue: number(),
  gstRate: number(),
  salesPrice1: number(),
  salesPrice2: number(),
  salesPrice3: number(),
  salesPrice4: number(),
  salesPrice5: number(),
  salesPrice6: number(),
});

/** A product as the stock receive and stock-transfer-in forms take it in. */
export class ProductForStockReceiveModel extends recordBase(PRODUCT_FOR_STOCK_RECEIVE) {
  static fromJson(this: void, json: JsonMap): ProductForStockReceiveModel {
    return new ProductForStockReceiveModel(PRODUCT_FOR_STOCK_RECEIVE.read(json));
  }

  toJson(): JsonMap {
    return PRODUCT_FOR_STOCK_RECEIVE.write(this);
  }
}

const PRODUCT_WEEKLY_SALES = defineRecord({
  /** The quantity sold in the week. */
  qty: number(),
  /** The week of the year, 1 to 52. */
  theWeek: number(),
});

/** One week's sales quantity of a product. */
export class ProductWeeklySales extends recordBase(PRODUCT_WEEKLY_SALES) {
  static fromJson(this: void, json: JsonMap): ProductWeeklySales {
    return new ProductWeeklySales(PRODUCT_WEEKLY_SALES.read(json));
  }

  toJson(): JsonMap {
    return PRODUCT_WEEKLY_SALES.write(this);
  }
}
