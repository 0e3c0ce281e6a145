import { formBinding } from "../../document/kind_screens";
import { WASTAGE } from "../kind";
import { WastageFormController } from "./controller";

export { WastageFormPage as Page } from "./page";
export const Binding = formBinding(WASTAGE, WastageFormController);
