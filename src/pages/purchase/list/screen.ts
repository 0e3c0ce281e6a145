export { PurchaseBinding as Binding } from "./binding";
export { PurchasePage as Page } from "./page";
