/*
 * Pairs the form page with a binding of its controller to the transfer-out kind.
 */
import { formBinding } from "../../document/kind_screens";
import { STOCK_TRANSFER_OUT } from "../kind";
import { StockTransferOutFormController } from "./controller";

export { StockTransferOutFormPage as Page } from "./page";
export const Binding = formBinding(STOCK_TRANSFER_OUT, StockTransferOutFormController);
