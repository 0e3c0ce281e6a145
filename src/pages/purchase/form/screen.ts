/*
 * Joins the purchase order's kind to its form controller and page for the form route.
 */
import { formBinding } from "../../document/kind_screens";
import { PURCHASE_ORDER } from "../kind";
import { PurchaseFormController } from "./controller";

export { PurchaseFormPage as Page } from "./page";
export const Binding = formBinding(PURCHASE_ORDER, PurchaseFormController);
