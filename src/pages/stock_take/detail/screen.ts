/*
 * Pairs the detail page with a binding made from the stock take kind and its detail controller.
 */
import { detailBinding } from "../../document/kind_screens";
import { STOCK_TAKE } from "../kind";
import { StockTakeDetailController } from "./controller";

export { StockTakeDetailPage as Page } from "./page";
export const Binding = detailBinding(STOCK_TAKE, StockTakeDetailController);
