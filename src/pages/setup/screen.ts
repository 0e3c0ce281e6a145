export { SetupBinding as Binding } from "./binding";
export { SetupPage as Page } from "./page";
