export { WastageFormBinding as Binding } from "./binding";
export { WastageFormPage as Page } from "./page";
