export { WastageDetailBinding as Binding } from "./binding";
export { WastageDetailPage as Page } from "./page";
