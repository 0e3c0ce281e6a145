export { InvoiceDetailBinding as Binding } from "./binding";
export { InvoiceDetailPage as Page } from "./page";
