import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { date, defineRecord, list, number, real, recordBase, text } from "./record";

// Members are declared in the order the server expects them written, which is not the order
// the documents list them in ("price" before "qty", the date second).

const WASTAGE_ITEM = defineRecord({
  productCode: text(),
  description: text(),
  /** Unit cost. */
  price: number(),
  /** Written off. */
  qty: number(),
  /** The line's remark. */
  notes: text(),
});

/** One written-off line of a wastage document. */
export class WastageItemModel extends recordBase(WASTAGE_ITEM) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): WastageItemModel {
    return new WastageItemModel(WASTAGE_ITEM.read(json));
  }

  toJson(): JsonMap {
    return WASTAGE_ITEM.write(this);
  }
}

const WASTAGE = defineRecord({
  /** The document number, under the stock receive's key; empty until saved. */
  receiveNo: text(),
  /** The date of the write-off, under the stock receive's key. */
  receiveDate: date(),
  warehouseCode: text(),
  warehouseName: text(),
  /** The value written off, as the server works it out; must come and go as a real. */
  amount: real(),
  opName: text(),
  notes: text(),
  items: list(WastageItemModel.fromJson),
});

/** A stock damage and wastage document with its lines; kept by the server only. */
export class WastageModel extends recordBase(WASTAGE) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): WastageModel {
    return new WastageModel(WASTAGE.read(json));
  }

  toJson(): JsonMap {
    return WASTAGE.write(this);
  }

  clone(): WastageModel {
    return new WastageModel(WASTAGE.clone(this));
  }
}

const WASTAGE_LIST = defineRecord({
  receiveNo: text(),
  receiveDate: date(),
  warehouseCode: text(),
  amount: real(),
  opName: text(),
});

/** One row of a day's wastage list. */
export class WastageListModel extends recordBase(WASTAGE_LIST) {
  static fromJson(this: void, json: JsonMap): WastageListModel {
    return new WastageListModel(WASTAGE_LIST.read(json));
  }

  toJson(): JsonMap {
    return WASTAGE_LIST.write(this);
  }
}
