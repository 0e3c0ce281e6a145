export { ReceiveDetailBinding as Binding } from "./binding";
export { ReceiveDetailPage as Page } from "./page";
