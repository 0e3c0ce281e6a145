export { InternalOrderFormBinding as Binding } from "./binding";
export { InternalOrderFormPage as Page } from "./page";
