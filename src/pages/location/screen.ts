export { LocationBinding as Binding } from "./binding";
export { LocationPage as Page } from "./page";
