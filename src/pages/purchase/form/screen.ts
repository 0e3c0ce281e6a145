export { PurchaseFormBinding as Binding } from "./binding";
export { PurchaseFormPage as Page } from "./page";
