import { StockTakeListModel, StockTakeModel } from "../models/stock_take";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readSaveReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** Stock takes, always on the server. */
export class StockTakeAPI {
  /** The stock takes of `day` ("yyyy-MM-dd"). */
  static async list(day: string): Promise<StockTakeListModel[]> {
    const reply = await Request.get(storeUrl(PATHS.stockTakeList), false, undefined, { date: day });
    return readListReply(reply, StockTakeListModel.fromJson);
  }

  static async one(stockTakeNo: string): Promise<StockTakeModel | null> {
    const reply = await Request.get(storeUrl(PATHS.stockTake), false, undefined, { stockTakeNo });
    return readDetailReply(reply, StockTakeModel.fromJson);
  }

  /** Sends the whole stock take as given; yields whether the server took it. */
  static async create(stockTake: JsonMap): Promise<boolean> {
    return readSaveReply(await Request.post(storeUrl(PATHS.updateStockTake), stockTake));
  }
}
