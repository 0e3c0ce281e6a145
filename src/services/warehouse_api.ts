import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { WarehouseModel } from "../models/warehouse";
import { Request } from "../utils/request";
import { readListReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** The store's warehouses. */
export class WarehouseAPI {
  /** Offline from the local table, or from the server while that table is not set up. */
  static async list(): Promise<WarehouseModel[]> {
    if (Global.offlineMode) {
      const local = await new DBHelper().queryListAsync(WarehouseModel, WarehouseModel.fromJson);
      if (local) return local;
    }
    return readListReply(await Request.get(storeUrl(PATHS.warehouseList)), WarehouseModel.fromJson);
  }
}
