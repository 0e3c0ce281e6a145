/*
 * Each call makes one GET to a store path and hands the reply to an envelope reader, which builds
 * the records with `SupplierModel.fromJson`; the single-supplier read can also yield null instead
 * of a model.
 */
import { SupplierModel } from "../models/supplier";
import { Request } from "../utils/request";
import { readDetailReply, readListReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** The store's suppliers, always from the server: purchasing has no offline mode. */
export class SupplierAPI {
  static async list(): Promise<SupplierModel[]> {
    return readListReply(await Request.get(storeUrl(PATHS.supplierList)), SupplierModel.fromJson);
  }

  static async one(supplierCode: string): Promise<SupplierModel | null> {
    const reply = await Request.get(storeUrl(PATHS.supplierDetail), false, undefined, {
      supplierCode,
    });
    return readDetailReply(reply, SupplierModel.fromJson);
  }
}
