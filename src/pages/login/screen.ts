export { LoginBinding as Binding } from "./binding";
export { LoginPage as Page } from "./page";
