import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { PaymentMethodModel } from "../models/payment_method";
import { Request } from "../utils/request";
import { readListReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** The store's own rounding entry, which the offline invoice form must not offer. */
const ROUNDING = "ROUNDING";

/** The ways of paying an invoice can record. */
export class PaymentMethodAPI {
  /** Offline the local ones but rounding, null when their table is missing; online as sent. */
  static async list(): Promise<PaymentMethodModel[] | null> {
    if (Global.offlineMode) {
      return new DBHelper().queryListAsync(
        PaymentMethodModel,
        PaymentMethodModel.fromJson,
        '"name" <> ?',
        [ROUNDING],
      );
    }
    const reply = await Request.get(storeUrl(PATHS.paymentList));
    return readListReply(reply, PaymentMethodModel.fromJson);
  }
}
