import { PurchaseModel } from "../../models/purchase";
import { formOperator } from "../document/operator";

/**
 * The order a detail shows until its own arrives, and a new order starts from: dated now, prices
 * including GST, both charges' GST at 10 %, the signed-in operator's.
 */
export function newPurchaseOrder(): PurchaseModel {
  return new PurchaseModel({
    purchaseDate: new Date(),
    priceIncludeGst: true,
    freightGstRate: 10,
    otherChargeGstRate: 10,
    opName: formOperator(),
  });
}
