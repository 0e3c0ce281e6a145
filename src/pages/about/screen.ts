export { AboutBinding as Binding } from "./binding";
export { AboutPage as Page } from "./page";
