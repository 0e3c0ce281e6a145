import { InternalOrderModel } from "../../models/internal_order";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order a detail shows until its own arrives, and a new order starts from: dated now and
 * holding for a day, prices including GST, confirmed, no customer and no lines.
 */
export function newInternalOrder(): InternalOrderModel {
  const now = new Date();
  return new InternalOrderModel({
    orderDate: now,
    expireDate: new Date(now.getTime() + DAY_MS),
  });
}
