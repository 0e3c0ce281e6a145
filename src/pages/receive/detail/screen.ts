/*
 * Joins the stock receive's kind to its detail controller and page.
 */
import { detailBinding } from "../../document/kind_screens";
import { STOCK_RECEIVE } from "../kind";
import { ReceiveDetailController } from "./controller";

export { ReceiveDetailPage as Page } from "./page";
export const Binding = detailBinding(STOCK_RECEIVE, ReceiveDetailController);
