import { formBinding } from "../../document/kind_screens";
import { INVOICE } from "../kind";
import { InvoiceFormController } from "./controller";

export { InvoiceFormPage as Page } from "./page";
export const Binding = formBinding(INVOICE, InvoiceFormController);
