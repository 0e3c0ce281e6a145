/*
 * Builds the list route's page and binding together from the transfer-out kind.
 */
import { listScreen } from "../../document/kind_screens";
import { STOCK_TRANSFER_OUT } from "../kind";
import { StockTransferOutController } from "./controller";

export const { Page, Binding } = listScreen(STOCK_TRANSFER_OUT, StockTransferOutController);
