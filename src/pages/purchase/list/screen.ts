/*
 * Builds the list route's page and binding from the purchase kind and controller.
 */
import { listScreen } from "../../document/kind_screens";
import { PURCHASE_ORDER } from "../kind";
import { PurchaseController } from "./controller";

export const { Page, Binding } = listScreen(PURCHASE_ORDER, PurchaseController);
