export { InvoiceFormBinding as Binding } from "./binding";
export { InvoiceFormPage as Page } from "./page";
