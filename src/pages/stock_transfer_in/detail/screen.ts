export { StockTransferInDetailBinding as Binding } from "./binding";
export { StockTransferInDetailPage as Page } from "./page";
