export { ReceiveBinding as Binding } from "./binding";
export { ReceivePage as Page } from "./page";
