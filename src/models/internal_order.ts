import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { times } from "./number_form";
import { type JsonNumber, readNumber } from "./readers";
import {
  date,
  dateOrNull,
  defineRecord,
  integer,
  list,
  member,
  notRead,
  number,
  recordBase,
  strictBool,
  text,
} from "./record";

/** A number that reads the integer 0 when absent or null; any other kind fails. */
const numberOrZero = () =>
  member<JsonNumber>(
    (value, name) => (value === null || value === undefined ? 0 : readNumber(value, name)),
    (value) => value,
    () => 0,
  );

const INTERNAL_ORDER_ITEM = defineRecord({
  productCode: text(),
  description: text(),
  /** The family code of the line's price level. */
  familyCode: text(),
  qty: number(),
  price: number(),
  /** The regular price of the level, before specials and quantity breaks. */
  originalPrice: number(),
  /** Percent. */
  discount: number(),
  gstRate: number(),
  /** The price level, counted from 0. */
  priceKind: integer(),
  /** Always `price` × `qty`: whatever the server sends is replaced on reading. */
  amount: notRead<JsonNumber>(0),
  deductStockQty: number(),
  /** The line's position, set at saving; -1 until then. */
  id: integer(-1),
});

/** One line of a pre-sales order. */
export class InternalOrderItemModel
  extends recordBase(INTERNAL_ORDER_ITEM)
  implements ToJsonSerializable
{
  static fromJson(this: void, json: JsonMap): InternalOrderItemModel {
    const fields = INTERNAL_ORDER_ITEM.read(json);
    fields.amount = times(fields.price, fields.qty);
    return new InternalOrderItemModel(fields);
  }

  toJson(): JsonMap {
    return INTERNAL_ORDER_ITEM.write(this);
  }
}

const INTERNAL_ORDER = defineRecord({
  /** Given by the server; empty until the order is saved. */
  orderNo: text(),
  orderDate: date(),
  /** The invoice made from the order, or empty. */
  invoiceNo: text(),
  customerOrderNo: text(),
  customerCode: text(),
  customerName: text(),
  /** The prices include GST; a new order has them so. */
  gstStatus: strictBool(true),
  exemptTax: strictBool(),
  /** `amount` + `freight` + `otherCharge` + `gst`. */
  total: number(),
  /** The lines after their discounts, without GST. */
  amount: number(),
  /** GST of the lines, the freight and the other charge. */
  gst: number(),
  /** GST of the lines. */
  subGst: numberOrZero(),
  discount: number(),
  freight: number(),
  otherCharge: number(),
  freightGstRate: number(),
  otherChargeGstRate: number(),
  otherChargeDescription: text(),
  delivery: strictBool(),
  deliveryAddress: text(),
  notes: text(),
  opName: text(),
  canceled: strictBool(),
  /** A new order is confirmed. */
  confirmed: strictBool(true),
  /** The day until which the order holds; may be missing. */
  expireDate: dateOrNull(),
  items: list(InternalOrderItemModel.fromJson),
});

/** A pre-sales order with its lines; kept by the server only. */
export class InternalOrderModel extends recordBase(INTERNAL_ORDER) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): InternalOrderModel {
    return new InternalOrderModel(INTERNAL_ORDER.read(json));
  }

  toJson(): JsonMap {
    return INTERNAL_ORDER.write(this);
  }

  /** A deep copy; its lines' amounts are worked out again from price and quantity. */
  clone(): InternalOrderModel {
    return new InternalOrderModel(INTERNAL_ORDER.clone(this));
  }
}

const INTERNAL_ORDER_LIST = defineRecord({
  orderNo: text(),
  orderDate: date(),
  invoiceNo: text(),
  customerCode: text(),
  customerName: text(),
  amount: number(),
});

/** One row of a day's pre-sales order list. */
export class InternalOrderListModel extends recordBase(INTERNAL_ORDER_LIST) {
  static fromJson(this: void, json: JsonMap): InternalOrderListModel {
    return new InternalOrderListModel(INTERNAL_ORDER_LIST.read(json));
  }

  toJson(): JsonMap {
    return INTERNAL_ORDER_LIST.write(this);
  }
}
