import { InternalOrderListModel, InternalOrderModel } from "../models/internal_order";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readNumberReply } from "./envelope";
import { operatorName } from "./operator";
import { PATHS, storeUrl } from "./paths";

/** Pre-sales orders, always on the server. */
export class InternalOrderAPI {
  /** The signed-in operator's orders of `day` ("yyyy-MM-dd"). */
  static async list(day: string): Promise<InternalOrderListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.customerOrderList), false, undefined, {
      opName: operatorName(),
      date: day,
    });
    return readListReply(reply, InternalOrderListModel.fromJson);
  }

  static async one(orderNo: string): Promise<InternalOrderModel | null> {
    const reply = await Request.get(storeUrl(PATHS.customerOrder), false, undefined, { orderNo });
    return readDetailReply(reply, InternalOrderModel.fromJson);
  }

  /** Sends the whole order as given; yields its number, the empty text when refused. */
  static async create(order: JsonMap): Promise<string> {
    return readNumberReply(await Request.post(storeUrl(PATHS.updateCustomerOrder), order));
  }
}
