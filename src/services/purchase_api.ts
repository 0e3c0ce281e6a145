import { PurchaseListModel, PurchaseModel } from "../models/purchase";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readSaveReply } from "./envelope";
import { operatorName } from "./operator";
import { PATHS, storeUrl } from "./paths";

/** Purchase orders, always on the server. */
export class PurchaseAPI {
  /** The signed-in operator's orders of `day` ("yyyy-MM-dd"). */
  static async list(day: string): Promise<PurchaseListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.purchaseOrderList), false, undefined, {
      date: day,
      opName: operatorName(),
    });
    return readListReply(reply, PurchaseListModel.fromJson);
  }

  static async one(purchaseNo: string): Promise<PurchaseModel | null> {
    const reply = await Request.get(storeUrl(PATHS.purchaseOrder), false, undefined, {
      purchaseNo,
    });
    return readDetailReply(reply, PurchaseModel.fromJson);
  }

  /** The orders still open for receiving, whoever made them and whenever. */
  static async listForReceive(): Promise<PurchaseListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.purchaseOrderListReceive));
    return readListReply(reply, PurchaseListModel.fromJson);
  }

  /** Sends the whole order as given; yields whether the server took it. */
  static async create(order: JsonMap): Promise<boolean> {
    return readSaveReply(await Request.post(storeUrl(PATHS.updatePurchaseOrder), order));
  }
}
