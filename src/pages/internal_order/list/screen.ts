export { InternalOrderBinding as Binding } from "./binding";
export { InternalOrderPage as Page } from "./page";
