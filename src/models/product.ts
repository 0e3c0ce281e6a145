import { DatetimeHelper } from "../helpers/datetime";
import { Real } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { BaseModel } from "./base_model";
import { type JsonNumber, readList, readNumber, readStrictBool } from "./readers";
import {
  bool,
  dateOrNull,
  defineStoredRecord,
  integer,
  integerOr,
  member,
  type Member,
  number,
  numberOrNull,
  recordBase,
  text,
  textOr,
  textOrNull,
} from "./record";

const NVARCHAR = "NVARCHAR(50)";

/** A number that may be null; a new product holds 0.0. */
const amountOrNull = () => numberOrNull(new Real(0)).column("REAL");
/** Text that may be null; a new product holds the empty text. */
const textOrNullColumn = () => textOrNull("").column(NVARCHAR);

/** A number that reads `fallback` when absent or null. */
const numberOr = (fallback: JsonNumber): Member<JsonNumber> =>
  member(
    (value, name) => (value === null || value === undefined ? fallback : readNumber(value, name)),
    (value) => value,
    () => fallback,
  );

/** Only JSON true, false or null (absent): the boolean rule does not apply. */
const strictBoolOrNull = (initial: boolean | null): Member<boolean | null> =>
  member(
    (value, name) => (value === null || value === undefined ? null : readStrictBool(value, name)),
    (value) => value,
    () => initial,
  );

/** A list of sub-records that reads an absent or null value as an empty list. */
const listOrEmpty = <T extends ToJsonSerializable>(fromJson: (json: JsonMap) => T): Member<T[]> =>
  member(
    (value, name) => (value === null || value === undefined ? [] : readList(value, name, fromJson)),
    (items) => items.map((item) => item.toJson()),
    () => [],
  );

const PRODUCT_STOCK = defineStoredRecord(
  {
    productCode: text().column(NVARCHAR, { key: true }),
    warehouseCode: text().column(NVARCHAR, { parent: true }),
    /** Shown before the code; the table does not keep it. */
    warehouseName: textOr(""),
    qty: number().column("REAL"),
    value: number().column("REAL"),
  },
  { tableName: "product_stock", version: 1.0 },
);

/** The stock of one product in one warehouse. */
export class ProductStockModel
  extends recordBase(PRODUCT_STOCK, BaseModel)
  implements ToJsonSerializable
{
  static readonly modelName = "productstockmodel";

  static fromJson(this: void, json: JsonMap): ProductStockModel {
    return new ProductStockModel(PRODUCT_STOCK.read(json));
  }

  toJson(): JsonMap {
    return PRODUCT_STOCK.write(this);
  }

  getTableDefine(): TableDefine {
    return PRODUCT_STOCK.tableDefine(ProductStockModel.modelName);
  }
}

const CONSOLIDATE_PRICE = defineStoredRecord(
  {
    /** Tiers added on the device carry the empty text. */
    productCode: text().column(NVARCHAR, { key: true }),
    /** The quantity from which the tier applies. */
    qty: number().column("REAL"),
    /** The tier's unit price. */
    price: number().column("REAL"),
  },
  { tableName: "consolidate_price", version: 1.0 },
);

/**
 * One quantity-break tier. Its table is keyed by the product alone, so it keeps one tier per
 * product; nothing reads the table back.
 */
export class ConsolidatePriceModel
  extends recordBase(CONSOLIDATE_PRICE, BaseModel)
  implements ToJsonSerializable
{
  static readonly modelName = "consolidatepricemodel";

  static fromJson(this: void, json: JsonMap): ConsolidatePriceModel {
    return new ConsolidatePriceModel(CONSOLIDATE_PRICE.read(json));
  }

  toJson(): JsonMap {
    return CONSOLIDATE_PRICE.write(this);
  }

  getTableDefine(): TableDefine {
    return CONSOLIDATE_PRICE.tableDefine(ConsolidatePriceModel.modelName);
  }
}

const PRODUCT_FAMILY = defineStoredRecord(
  {
    familyCode: text().column(NVARCHAR, { key: true }),
    familyName: text().column(NVARCHAR),
    qty: number().column("REAL"),
    price: number().column("REAL"),
    mixMatchKind: integer().column("INTEGER"),
    exceedQtyContinue: bool().column("BOOLEAN"),
  },
  { tableName: "product_family", version: 1.0 },
);

/** One mix-and-match family; carried for the server, decided on by nothing here. */
export class ProductFamilyModel
  extends recordBase(PRODUCT_FAMILY, BaseModel)
  implements ToJsonSerializable
{
  static readonly modelName = "productfamilymodel";

  static fromJson(this: void, json: JsonMap): ProductFamilyModel {
    return new ProductFamilyModel(PRODUCT_FAMILY.read(json));
  }

  toJson(): JsonMap {
    return PRODUCT_FAMILY.write(this);
  }

  getTableDefine(): TableDefine {
    return PRODUCT_FAMILY.tableDefine(ProductFamilyModel.modelName);
  }
}

const INDIVIDUAL_PRICE = defineStoredRecord(
  {
    customerCode: text().column(NVARCHAR, { parent: true }),
    productCode: text().column(NVARCHAR, { key: true }),
    /** Passed on to the sales view as its individual price kind. */
    priceKind: integer().column("INTEGER"),
    price: number().column("REAL"),
    gstStatus: bool().column("BOOLEAN"),
  },
  { tableName: "individual_price", version: 1.0 },
);

/** A customer's own price for a product; it travels only through its local table. */
export class IndividualPriceModel
  extends recordBase(INDIVIDUAL_PRICE, BaseModel)
  implements ToJsonSerializable
{
  static readonly modelName = "individualpricemodel";

  static fromJson(this: void, json: JsonMap): IndividualPriceModel {
    return new IndividualPriceModel(INDIVIDUAL_PRICE.read(json));
  }

  toJson(): JsonMap {
    return INDIVIDUAL_PRICE.write(this);
  }

  getTableDefine(): TableDefine {
    return INDIVIDUAL_PRICE.tableDefine(IndividualPriceModel.modelName);
  }
}

// Members stand in the order `toJson` writes them. The table keeps its own column order, where
// the later columns (consolidateMode to metric) follow measureQty.
const PRODUCT = defineStoredRecord(
  {
    productCode: text().column(NVARCHAR, { key: true }),
    category: text().column(NVARCHAR),
    description1: text().column(NVARCHAR),
    /** The shelf label's second text line. */
    description2: textOrNullColumn(),
    description3: textOrNullColumn(),
    description4: textOrNullColumn(),
    /** Percent. */
    gstRate: number(new Real(10)).column("REAL"),
    /** The prices include GST. */
    gstStatus: bool(true).column("BOOLEAN"),
    multiplePrice: bool().column("BOOLEAN"),
    scalable: bool().column("BOOLEAN"),
    openPrice: bool().column("BOOLEAN"),
    /** Row, column and cell joined by commas; empty when not set. */
    location: text().column(NVARCHAR),
    stockControl: bool().column("BOOLEAN"),
    stockQty: amountOrNull(),
    stockValue: amountOrNull(),
    cost: amountOrNull(),
    lastPurchasePrice: amountOrNull(),
    /** Carried for the server; the table does not keep it. */
    expectedCostIncGst: strictBoolOrNull(false),
    /** The default price level, counted from 0. */
    defaultSalesPrice: integer().column("INTEGER"),
    defaultSalesQty: number(1).column("REAL"),
    salesPrice1: number(new Real(0)).column("REAL"),
    salesPrice2: amountOrNull(),
    salesPrice3: amountOrNull(),
    salesPrice4: amountOrNull(),
    salesPrice5: amountOrNull(),
    salesPrice6: amountOrNull(),
    subDescription1: textOrNullColumn(),
    subDescription2: textOrNullColumn(),
    subDescription3: textOrNullColumn(),
    subDescription4: textOrNullColumn(),
    subDescription5: textOrNullColumn(),
    subDescription6: textOrNullColumn(),
    barcode1: textOrNullColumn(),
    barcode2: textOrNullColumn(),
    barcode3: textOrNullColumn(),
    barcode4: textOrNullColumn(),
    barcode5: textOrNullColumn(),
    barcode6: textOrNullColumn(),
    familyCode1: text().column(NVARCHAR),
    familyCode2: text().column(NVARCHAR),
    familyCode3: text().column(NVARCHAR),
    familyCode4: text().column(NVARCHAR),
    familyCode5: text().column(NVARCHAR),
    familyCode6: text().column(NVARCHAR),
    wholesalePrice1: amountOrNull(),
    wholesalePrice2: amountOrNull(),
    wholesalePrice3: amountOrNull(),
    wholesalePrice4: amountOrNull(),
    wholesalePrice5: amountOrNull(),
    wholesalePrice6: amountOrNull(),
    deductQty1: amountOrNull(),
    deductQty2: amountOrNull(),
    deductQty3: amountOrNull(),
    deductQty4: amountOrNull(),
    deductQty5: amountOrNull(),
    deductQty6: amountOrNull(),
    /** 0 none, 1 the special prices, 2 the quantity-break tiers, 3 mix and match. */
    specialKind: integer().column("INTEGER"),
    /** 1: special price n belongs to price level n; 0: to special period n. */
    specialPriceLinks: integer().column("INTEGER"),
    specialPriceWithoutTerm: bool(true).column("BOOLEAN"),
    specialPrice1: amountOrNull(),
    specialPrice2: amountOrNull(),
    specialPrice3: amountOrNull(),
    specialPrice4: amountOrNull(),
    specialPrice5: amountOrNull(),
    specialPrice6: amountOrNull(),
    specialStart1: dateOrNull().column("INTEGER"),
    specialEnd1: dateOrNull().column("INTEGER"),
    specialStart2: dateOrNull().column("INTEGER"),
    specialEnd2: dateOrNull().column("INTEGER"),
    specialStart3: dateOrNull().column("INTEGER"),
    specialEnd3: dateOrNull().column("INTEGER"),
    specialStart4: dateOrNull().column("INTEGER"),
    specialEnd4: dateOrNull().column("INTEGER"),
    specialStart5: dateOrNull().column("INTEGER"),
    specialEnd5: dateOrNull().column("INTEGER"),
    specialStart6: dateOrNull().column("INTEGER"),
    specialEnd6: dateOrNull().column("INTEGER"),
    /** Units in one pack. */
    measureQty: number(new Real(1)).column("REAL"),
    /** The content of one pack, in the unit of `metric`. */
    packMeasurement: numberOr(new Real(0)).column("REAL", { version: 1.3 }),
    /** The reference quantity of the shelf label's unit price. */
    unitMeasurement: numberOr(new Real(0)).column("REAL", { version: 1.3 }),
    /** 0 kg, 1 g, 2 L, 3 ml. */
    metric: integerOr(0).column("INTEGER", { version: 1.3 }),
    /** 0: the largest tier reached prices the whole quantity; 1: tiers are bundles. */
    consolidateMode: integer().column("INTEGER", { after: "measureQty" }),
    /** 1 reward, 2 no reward, anything else follows the profile. */
    rewardPointsMode: integer(-1).column("INTEGER", { version: 1.2, after: "consolidateMode" }),
    allowDiscount: bool().column("INTEGER", { version: 1.2, after: "consolidateMode" }),
    consolidatePrice: listOrEmpty(ConsolidatePriceModel.fromJson),
    mixMatch: listOrEmpty(ProductFamilyModel.fromJson),
    stock: listOrEmpty(ProductStockModel.fromJson),
  },
  { tableName: "product", version: 1.3 },
);

/** The keys of the update the server accepts, in the order it is sent. */
const UPDATE_KEYS = [
  "productCode",
  "category",
  "gstRate",
  "gstStatus",
  "location",
  ...levels("salesPrice"),
  ...levels("wholesalePrice"),
  "specialKind",
  "specialPriceLinks",
  "specialPriceWithoutTerm",
  ...levels("specialPrice"),
  ...[1, 2, 3, 4, 5, 6].flatMap((n) => [`specialStart${n}`, `specialEnd${n}`]),
  "consolidateMode",
  "consolidatePrice",
  "rewardPointsMode",
  "allowDiscount",
];

function levels(stem: string): string[] {
  return [1, 2, 3, 4, 5, 6].map((n) => `${stem}${n}`);
}

/** The full product record of the store's master data. */
export class ProductModel extends recordBase(PRODUCT, BaseModel) implements ToJsonSerializable {
  static readonly modelName = "productmodel";

  static fromJson(this: void, json: JsonMap): ProductModel {
    return new ProductModel(PRODUCT.read(json));
  }

  /**
   * Written out member by member: a whole catalogue goes through here on its way into the local
   * table, and a literal map is many times quicker to build than one filled key by key.
   */
  toJson(): JsonMap {
    return {
      productCode: this.productCode,
      category: this.category,
      description1: this.description1,
      description2: this.description2,
      description3: this.description3,
      description4: this.description4,
      gstRate: this.gstRate,
      gstStatus: this.gstStatus,
      multiplePrice: this.multiplePrice,
      scalable: this.scalable,
      openPrice: this.openPrice,
      location: this.location,
      stockControl: this.stockControl,
      stockQty: this.stockQty,
      stockValue: this.stockValue,
      cost: this.cost,
      lastPurchasePrice: this.lastPurchasePrice,
      expectedCostIncGst: this.expectedCostIncGst,
      defaultSalesPrice: this.defaultSalesPrice,
      defaultSalesQty: this.defaultSalesQty,
      salesPrice1: this.salesPrice1,
      salesPrice2: this.salesPrice2,
      salesPrice3: this.salesPrice3,
      salesPrice4: this.salesPrice4,
      salesPrice5: this.salesPrice5,
      salesPrice6: this.salesPrice6,
      subDescription1: this.subDescription1,
      subDescription2: this.subDescription2,
      subDescription3: this.subDescription3,
      subDescription4: this.subDescription4,
      subDescription5: this.subDescription5,
      subDescription6: this.subDescription6,
      barcode1: this.barcode1,
      barcode2: this.barcode2,
      barcode3: this.barcode3,
      barcode4: this.barcode4,
      barcode5: this.barcode5,
      barcode6: this.barcode6,
      familyCode1: this.familyCode1,
      familyCode2: this.familyCode2,
      familyCode3: this.familyCode3,
      familyCode4: this.familyCode4,
      familyCode5: this.familyCode5,
      familyCode6: this.familyCode6,
      wholesalePrice1: this.wholesalePrice1,
      wholesalePrice2: this.wholesalePrice2,
      wholesalePrice3: this.wholesalePrice3,
      wholesalePrice4: this.wholesalePrice4,
      wholesalePrice5: this.wholesalePrice5,
      wholesalePrice6: this.wholesalePrice6,
      deductQty1: this.deductQty1,
      deductQty2: this.deductQty2,
      deductQty3: this.deductQty3,
      deductQty4: this.deductQty4,
      deductQty5: this.deductQty5,
      deductQty6: this.deductQty6,
      specialKind: this.specialKind,
      specialPriceLinks: this.specialPriceLinks,
      specialPriceWithoutTerm: this.specialPriceWithoutTerm,
      specialPrice1: this.specialPrice1,
      specialPrice2: this.specialPrice2,
      specialPrice3: this.specialPrice3,
      specialPrice4: this.specialPrice4,
      specialPrice5: this.specialPrice5,
      specialPrice6: this.specialPrice6,
      specialStart1: DatetimeHelper.toUtcTimestamp(this.specialStart1),
      specialEnd1: DatetimeHelper.toUtcTimestamp(this.specialEnd1),
      specialStart2: DatetimeHelper.toUtcTimestamp(this.specialStart2),
      specialEnd2: DatetimeHelper.toUtcTimestamp(this.specialEnd2),
      specialStart3: DatetimeHelper.toUtcTimestamp(this.specialStart3),
      specialEnd3: DatetimeHelper.toUtcTimestamp(this.specialEnd3),
      specialStart4: DatetimeHelper.toUtcTimestamp(this.specialStart4),
      specialEnd4: DatetimeHelper.toUtcTimestamp(this.specialEnd4),
      specialStart5: DatetimeHelper.toUtcTimestamp(this.specialStart5),
      specialEnd5: DatetimeHelper.toUtcTimestamp(this.specialEnd5),
      specialStart6: DatetimeHelper.toUtcTimestamp(this.specialStart6),
      specialEnd6: DatetimeHelper.toUtcTimestamp(this.specialEnd6),
      measureQty: this.measureQty,
      packMeasurement: this.packMeasurement,
      unitMeasurement: this.unitMeasurement,
      metric: this.metric,
      consolidateMode: this.consolidateMode,
      rewardPointsMode: this.rewardPointsMode,
      allowDiscount: this.allowDiscount,
      consolidatePrice: this.consolidatePrice.map((item) => item.toJson()),
      mixMatch: this.mixMatch.map((item) => item.toJson()),
      stock: this.stock.map((item) => item.toJson()),
    };
  }

  /** What the product service sends to save the product. */
  toJsonForUpdate(): JsonMap {
    const json = this.toJson();
    const update: JsonMap = {};
    for (const key of UPDATE_KEYS) update[key] = json[key];
    return update;
  }

  /** A deep copy with lists and sub-records of its own. */
  clone(): ProductModel {
    return ProductModel.fromJson(this.toJson());
  }

  getTableDefine(): TableDefine {
    return PRODUCT.tableDefine(ProductModel.modelName);
  }
}
