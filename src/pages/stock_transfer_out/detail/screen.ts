export { StockTransferOutDetailBinding as Binding } from "./binding";
export { StockTransferOutDetailPage as Page } from "./page";
