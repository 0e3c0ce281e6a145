export { StockTransferOutFormBinding as Binding } from "./binding";
export { StockTransferOutFormPage as Page } from "./page";
