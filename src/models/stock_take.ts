import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { date, defineRecord, list, number, recordBase, text } from "./record";

const STOCK_TAKE_ITEM = defineRecord({
  productCode: text(),
  description: text(),
  /** Counted. */
  qty: number(),
  /** Further units counted. */
  plusUnits: number(),
  /** Unit cost. */
  price: number(),
  /** The stock the system held when the line was added. */
  currentSysQty: number(),
  /** The unit cost the system held then. */
  currentSysPrice: number(),
});

/** One counted line of a stock take. */
export class StockTakeItemModel extends recordBase(STOCK_TAKE_ITEM) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): StockTakeItemModel {
    return new StockTakeItemModel(STOCK_TAKE_ITEM.read(json));
  }

  toJson(): JsonMap {
    return STOCK_TAKE_ITEM.write(this);
  }
}

const STOCK_TAKE = defineRecord({
  /** Given by the server; empty until the stock take is saved. */
  stockTakeNo: text(),
  stockTakeDate: date(),
  opName: text(),
  notes: text(),
  /** The counted warehouse. */
  warehouseCode: text(),
  warehouseName: text(),
  /** Under this key, not "items". */
  stockTakeItems: list(StockTakeItemModel.fromJson),
});

/** A count of the stock in one warehouse; kept by the server only. */
export class StockTakeModel extends recordBase(STOCK_TAKE) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): StockTakeModel {
    return new StockTakeModel(STOCK_TAKE.read(json));
  }

  toJson(): JsonMap {
    return STOCK_TAKE.write(this);
  }

  clone(): StockTakeModel {
    return new StockTakeModel(STOCK_TAKE.clone(this));
  }
}

const STOCK_TAKE_LIST = defineRecord({
  stockTakeNo: text(),
  stockTakeDate: date(),
  opName: text(),
  warehouseCode: text(),
});

/** One row of a day's stock take list. */
export class StockTakeListModel extends recordBase(STOCK_TAKE_LIST) {
  static fromJson(this: void, json: JsonMap): StockTakeListModel {
    return new StockTakeListModel(STOCK_TAKE_LIST.read(json));
  }

  toJson(): JsonMap {
    return STOCK_TAKE_LIST.write(this);
  }
}
