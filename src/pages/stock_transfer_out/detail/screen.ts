/*
 * Joins the transfer out kind, its detail controller and its page into one screen module.
 */
import { detailBinding } from "../../document/kind_screens";
import { STOCK_TRANSFER_OUT } from "../kind";
import { StockTransferOutDetailController } from "./controller";

export { StockTransferOutDetailPage as Page } from "./page";
export const Binding = detailBinding(STOCK_TRANSFER_OUT, StockTransferOutDetailController);
