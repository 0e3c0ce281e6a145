export { HomeBinding as Binding } from "./binding";
export { HomePage as Page } from "./page";
