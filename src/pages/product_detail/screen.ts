export { ProductDetailBinding as Binding } from "./binding";
export { ProductDetailPage as Page } from "./page";
