import { ReceiveListModel, ReceiveModel } from "../models/receive";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readSaveReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** Stock receives (kind "0") and stock transfers in (kind "8"), always on the server. */
export class ReceiveAPI {
  /** The documents of `day` ("yyyy-MM-dd") of one kind. */
  static async list(day: string, kind: string): Promise<ReceiveListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.stockReceiveList), false, undefined, {
      date: day,
      kindFlag: kind,
    });
    return readListReply(reply, ReceiveListModel.fromJson);
  }

  static async one(receiveNo: string): Promise<ReceiveModel | null> {
    const reply = await Request.get(storeUrl(PATHS.stockReceive), false, undefined, {
      receiveNo,
    });
    return readDetailReply(reply, ReceiveModel.fromJson);
  }

  /** Sends the whole document as given; yields whether the server took it. */
  static async create(receive: JsonMap): Promise<boolean> {
    return readSaveReply(await Request.post(storeUrl(PATHS.updateStockReceive), receive));
  }
}
