/*
 * Builds the list route's page and binding from kind and controller.
 */
import { listScreen } from "../../document/kind_screens";
import { STOCK_RECEIVE } from "../kind";
import { ReceiveController } from "./controller";

export const { Page, Binding } = listScreen(STOCK_RECEIVE, ReceiveController);
