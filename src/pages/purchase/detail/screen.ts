export { PurchaseDetailBinding as Binding } from "./binding";
export { PurchaseDetailPage as Page } from "./page";
