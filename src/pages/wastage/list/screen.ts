export { WastageBinding as Binding } from "./binding";
export { WastagePage as Page } from "./page";
