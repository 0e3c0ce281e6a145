/*
 * Pairs the purchase detail page with a binding made from PURCHASE_ORDER and its controller.
 */
import { detailBinding } from "../../document/kind_screens";
import { PURCHASE_ORDER } from "../kind";
import { PurchaseDetailController } from "./controller";

export { PurchaseDetailPage as Page } from "./page";
export const Binding = detailBinding(PURCHASE_ORDER, PurchaseDetailController);
