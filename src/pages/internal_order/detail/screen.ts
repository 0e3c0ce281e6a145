export { InternalOrderDetailBinding as Binding } from "./binding";
export { InternalOrderDetailPage as Page } from "./page";
