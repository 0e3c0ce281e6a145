import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { CustomerModel } from "../models/customer";
import { Request } from "../utils/request";
import { readDetailReply, readListReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** The store's customers. */
export class CustomerAPI {
  /**
   * The customers of `accountManager` and those without one. Offline they come from the local
   * table, or from the server while that table is not set up.
   */
  static async list(accountManager: string): Promise<CustomerModel[]> {
    if (Global.offlineMode) {
      const local = await new DBHelper().queryListAsync(
        CustomerModel,
        CustomerModel.fromJson,
        '"accountManager" = ? OR "accountManager" = ?',
        [accountManager, ""],
      );
      if (local) return local;
    }
    const reply = await Request.get(storeUrl(PATHS.customerList), false, undefined, {
      accountManager,
      withoutMember: "1",
    });
    return readListReply(reply, CustomerModel.fromJson);
  }

  /** One customer by code; offline only the local table is asked. */
  static async one(customerCode: string): Promise<CustomerModel | null> {
    if (Global.offlineMode) {
      return new DBHelper().getById(CustomerModel, customerCode, undefined, CustomerModel.fromJson);
    }
    const reply = await Request.get(storeUrl(PATHS.customerDetail), false, undefined, {
      customerCode,
    });
    return readDetailReply(reply, CustomerModel.fromJson);
  }
}
