import { DatetimeHelper } from "../helpers/datetime";
import { Real, toNumber } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { minus, times } from "./number_form";
import type { PurchaseItemModel, PurchaseModel } from "./purchase";
import {
  date,
  dateOrNull,
  defineRecord,
  integer,
  list,
  number,
  real,
  recordBase,
  strictBool,
  text,
} from "./record";

const RECEIVE_ITEM = defineRecord({
  productCode: text(),
  description: text(),
  qty: number(),
  /** Further measures; the line counts `qty` + `plusUnits` × `measureQty`. */
  plusUnits: number(),
  /** Includes GST when the document's `priceIncludeGst` is set. */
  price: number(),
  amount: number(),
  /** No screen changes it. */
  discount: number(),
  expireDate: dateOrNull(),
  gstRate: number(),
  measureQty: number(),
  salesPrice1: number(),
  salesPrice2: number(),
  salesPrice3: number(),
  salesPrice4: number(),
  salesPrice5: number(),
  salesPrice6: number(),
  /** The line's position, set at saving; -1 until then. */
  id: integer(-1),
});

/** One line of a stock receive or a stock transfer in. */
export class ReceiveItemModel extends recordBase(RECEIVE_ITEM) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): ReceiveItemModel {
    return new ReceiveItemModel(RECEIVE_ITEM.read(json));
  }

  /**
   * A receive line for what is still to arrive on an order line: nothing (0) for a line received
   * in full or beyond, never less, which would book stock out.
   */
  static fromPurchaseItem(this: void, line: PurchaseItemModel): ReceiveItemModel {
    const left = minus(line.qty, line.arrivedQty);
    const toArrive = toNumber(left) >= 0 ? left : left instanceof Real ? new Real(0) : 0;
    return new ReceiveItemModel({
      productCode: line.productCode,
      description: line.description,
      qty: toArrive,
      plusUnits: new Real(0),
      price: line.price,
      amount: times(toArrive, line.price),
      discount: new Real(0),
      expireDate: null,
      gstRate: line.gstRate,
      measureQty: line.measureQty,
      salesPrice1: line.salesPrice1,
      salesPrice2: line.salesPrice2,
      salesPrice3: line.salesPrice3,
      salesPrice4: line.salesPrice4,
      salesPrice5: line.salesPrice5,
      salesPrice6: line.salesPrice6,
      id: line.id,
    });
  }

  toJson(): JsonMap {
    return RECEIVE_ITEM.write(this);
  }
}

const RECEIVE = defineRecord({
  /** Given by the server; empty until the document is saved. */
  receiveNo: text(),
  receiveDate: date(),
  /** The purchase order it was made from, or empty. */
  purchaseNo: text(),
  /** On a stock transfer in, the party the stock comes from. */
  supplierCode: text(),
  supplierName: text(),
  supplierInvoiceNo: text(),
  supplierInvoiceDate: dateOrNull(),
  priceIncludeGst: strictBool(),
  /** The warehouse that takes the stock. */
  warehouseCode: text(),
  warehouseName: text(),
  // The money members must come as reals and always go out as reals.
  /** The lines' total without GST. */
  amount: real(),
  freight: real(),
  otherCharge: real(),
  /** All GST; a receive keeps no separate GST of the lines. */
  gst: real(),
  total: real(),
  freightGstRate: real(),
  otherChargeGstRate: real(),
  otherChargeDescription: text(),
  notes: text(),
  opName: text(),
  /** 0 stock receive, 8 stock transfer in; kept once made. */
  kindFlag: integer(),
  items: list(ReceiveItemModel.fromJson),
});

/** A stock receive or a stock transfer in, with its lines; kept by the server only. */
export class ReceiveModel extends recordBase(RECEIVE) implements ToJsonSerializable {
  static fromJson(this: void, json: JsonMap): ReceiveModel {
    return new ReceiveModel(RECEIVE.read(json));
  }

  /**
   * A new stock receive, dated today at midnight, for what is still to arrive on `order`. The
   * money members are the order's own totals, not worked out again for what is left.
   */
  static fromPurchase(this: void, order: PurchaseModel): ReceiveModel {
    return new ReceiveModel({
      receiveNo: "",
      receiveDate: DatetimeHelper.startOfDay(new Date()),
      purchaseNo: order.purchaseNo,
      supplierCode: order.supplierCode,
      supplierName: order.supplierName,
      supplierInvoiceNo: "",
      supplierInvoiceDate: null,
      priceIncludeGst: order.priceIncludeGst,
      warehouseCode: "",
      warehouseName: "",
      amount: order.amount,
      freight: order.freight,
      otherCharge: order.otherCharge,
      gst: order.gst,
      total: order.total,
      freightGstRate: order.freightGstRate,
      otherChargeGstRate: order.otherChargeGstRate,
      otherChargeDescription: order.otherChargeDescription,
      notes: "",
      opName: "",
      // A stock receive.
      kindFlag: 0,
      // Lines received in full (or beyond) come along too, with nothing left to arrive, so the
      // lines stay those of the order.
      items: order.items.map(ReceiveItemModel.fromPurchaseItem),
    });
  }

  toJson(): JsonMap {
    return RECEIVE.write(this);
  }

  clone(): ReceiveModel {
    return new ReceiveModel(RECEIVE.clone(this));
  }
}

const RECEIVE_LIST = defineRecord({
  receiveNo: text(),
  receiveDate: date(),
  supplierCode: text(),
  supplierName: text(),
  /** Either form; only the documents themselves insist on reals. */
  amount: number(),
});

/** One row of the stock receive list or the stock transfer in list. */
export class ReceiveListModel extends recordBase(RECEIVE_LIST) {
  static fromJson(this: void, json: JsonMap): ReceiveListModel {
    return new ReceiveListModel(RECEIVE_LIST.read(json));
  }

  toJson(): JsonMap {
    return RECEIVE_LIST.write(this);
  }
}
