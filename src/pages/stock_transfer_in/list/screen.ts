export { StockTransferInBinding as Binding } from "./binding";
export { StockTransferInPage as Page } from "./page";
