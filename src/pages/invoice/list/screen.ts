export { InvoiceBinding as Binding } from "./binding";
export { InvoicePage as Page } from "./page";
