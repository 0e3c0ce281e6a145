/*
 * Supplies the form route's page and a binding of its controller to `STOCK_RECEIVE`.
 */
import { formBinding } from "../../document/kind_screens";
import { STOCK_RECEIVE } from "../kind";
import { ReceiveFormController } from "./controller";

export { ReceiveFormPage as Page } from "./page";
export const Binding = formBinding(STOCK_RECEIVE, ReceiveFormController);
