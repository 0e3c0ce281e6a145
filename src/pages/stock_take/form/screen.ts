export { StockTakeFormBinding as Binding } from "./binding";
export { StockTakeFormPage as Page } from "./page";
