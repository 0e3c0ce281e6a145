import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import {
  date,
  defineRecord,
  integer,
  list,
  number,
  real,
  recordBase,
  strictBool,
  text,
  textOr,
} from "./record";

const PURCHASE_ITEM = defineRecord({
  productCode: text(),
  description: text(),
  qty: number(),
  /** Already received against the order; 0 on a line made on the device. */
  arrivedQty: number(),
  /** Includes GST when the order's `priceIncludeGst` is set. */
  price: number(),
  gstRate: number(),
  measureQty: number(),
  // The product's selling prices, handed on to the receive lines.
  salesPrice1: number(),
  salesPrice2: number(),
  salesPrice3: number(),
  salesPrice4: number(),
  salesPrice5: number(),
  salesPrice6: number(),
  /** The server's line number; -1 on a line made on the device. */
  id: integer(-1),
});

/** One line of a purchase order. */
export class PurchaseItemModel extends recordBase(PURCHASE_ITEM) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): PurchaseItemModel {
    return new PurchaseItemModel(PURCHASE_ITEM.read(json));
  }

  toJson(): JsonMap {
    return PURCHASE_ITEM.write(this);
  }
}

const PURCHASE = defineRecord({
  /** Given by the server; empty until the order is saved. */
  purchaseNo: text(),
  purchaseDate: date(),
  supplierCode: text(),
  supplierName: text(),
  /** Kept with the order by the server; carried. */
  receiveNo: text(),
  priceIncludeGst: strictBool(),
  /** A cancelled order cannot be edited. */
  isCancelled: strictBool(),
  // The money members must come as reals and always go out as reals.
  /** The lines' total without GST. */
  amount: real(),
  freight: real(),
  otherCharge: real(),
  /** GST of the lines, the freight and the other charge. */
  gst: real(),
  /** GST of the lines. */
  subGst: real(),
  total: real(),
  freightGstRate: real(),
  otherChargeGstRate: real(),
  otherChargeDescription: text(),
  notes: text(),
  delivery: strictBool(),
  deliveryAddress: text(),
  /** The operator the order belongs to; the server may leave it out. */
  opName: textOr(""),
  items: list(PurchaseItemModel.fromJson),
});

/** A purchase order with its lines; kept by the server only. */
export class PurchaseModel extends recordBase(PURCHASE) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): PurchaseModel {
    return new PurchaseModel(PURCHASE.read(json));
  }

  toJson(): JsonMap {
    return PURCHASE.write(this);
  }

  clone(): PurchaseModel {
    return new PurchaseModel(PURCHASE.clone(this));
  }
}

const PURCHASE_LIST = defineRecord({
  purchaseNo: text(),
  purchaseDate: date(),
  supplierCode: text(),
  supplierName: text(),
});

/** One row of a purchase order list. */
export class PurchaseListModel extends recordBase(PURCHASE_LIST) {
  static fromJson(this: void, json: JsonMap): PurchaseListModel {
    return new PurchaseListModel(PURCHASE_LIST.read(json));
  }

  toJson(): JsonMap {
    return PURCHASE_LIST.write(this);
  }
}
