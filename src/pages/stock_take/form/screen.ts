/*
 * Pairs the form page with a binding made from the stock take kind and its form controller.
 */
import { formBinding } from "../../document/kind_screens";
import { STOCK_TAKE } from "../kind";
import { StockTakeFormController } from "./controller";

export { StockTakeFormPage as Page } from "./page";
export const Binding = formBinding(STOCK_TAKE, StockTakeFormController);
