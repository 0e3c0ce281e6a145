export { ReceiveFormBinding as Binding } from "./binding";
export { ReceiveFormPage as Page } from "./page";
