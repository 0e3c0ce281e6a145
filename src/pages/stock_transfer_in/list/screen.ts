/*
 * Builds the list's page and binding together from the transfer in kind.
 */
import { listScreen } from "../../document/kind_screens";
import { STOCK_TRANSFER_IN } from "../kind";
import { StockTransferInController } from "./controller";

export const { Page, Binding } = listScreen(STOCK_TRANSFER_IN, StockTransferInController);
