export { StockTakeBinding as Binding } from "./binding";
export { StockTakePage as Page } from "./page";
