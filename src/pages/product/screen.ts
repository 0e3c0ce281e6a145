export { ProductBinding as Binding } from "./binding";
export { ProductPage as Page } from "./page";
