/*
 * Joins the transfer in kind, its detail controller and its page into one screen module.
 */
import { detailBinding } from "../../document/kind_screens";
import { STOCK_TRANSFER_IN } from "../kind";
import { StockTransferInDetailController } from "./controller";

export { StockTransferInDetailPage as Page } from "./page";
export const Binding = detailBinding(STOCK_TRANSFER_IN, StockTransferInDetailController);
