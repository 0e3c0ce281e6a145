/*
 * Joins the transfer in kind, its form controller and its page into one screen module.
 */
import { formBinding } from "../../document/kind_screens";
import { STOCK_TRANSFER_IN } from "../kind";
import { StockTransferInFormController } from "./controller";

export { StockTransferInFormPage as Page } from "./page";
export const Binding = formBinding(STOCK_TRANSFER_IN, StockTransferInFormController);
