export { StockTakeDetailBinding as Binding } from "./binding";
export { StockTakeDetailPage as Page } from "./page";
