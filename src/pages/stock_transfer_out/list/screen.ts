export { StockTransferOutBinding as Binding } from "./binding";
export { StockTransferOutPage as Page } from "./page";
