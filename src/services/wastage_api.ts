import { WastageListModel, WastageModel } from "../models/wastage";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readSaveReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** Stock damage and wastage documents, always on the server. */
export class WastageAPI {
  /** The documents of `day` ("yyyy-MM-dd"). */
  static async list(day: string): Promise<WastageListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.stockWastageList), false, undefined, {
      date: day,
    });
    return readListReply(reply, WastageListModel.fromJson);
  }

  /** The document of `wastageNo`, asked for under the stock receive's key "receiveNo". */
  static async one(wastageNo: string): Promise<WastageModel | null> {
    const reply = await Request.get(storeUrl(PATHS.stockWastage), false, undefined, {
      receiveNo: wastageNo,
    });
    return readDetailReply(reply, WastageModel.fromJson);
  }

  /** Sends the whole document as given; yields whether the server took it. */
  static async create(wastage: JsonMap): Promise<boolean> {
    return readSaveReply(await Request.post(storeUrl(PATHS.updateStockWastage), wastage));
  }
}
