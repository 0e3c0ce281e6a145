/*
 * Binds the order kind to its form controller and exports the page beside that binding.
 */
import { formBinding } from "../../document/kind_screens";
import { INTERNAL_ORDER } from "../kind";
import { InternalOrderFormController } from "./controller";

export { InternalOrderFormPage as Page } from "./page";
export const Binding = formBinding(INTERNAL_ORDER, InternalOrderFormController);
