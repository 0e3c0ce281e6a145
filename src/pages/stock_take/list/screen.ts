/*
 * Gets the list's page and binding together from the stock take kind.
 */
import { listScreen } from "../../document/kind_screens";
import { STOCK_TAKE } from "../kind";
import { StockTakeController } from "./controller";

export const { Page, Binding } = listScreen(STOCK_TAKE, StockTakeController);
