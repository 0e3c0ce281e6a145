export { StockTransferInFormBinding as Binding } from "./binding";
export { StockTransferInFormPage as Page } from "./page";
