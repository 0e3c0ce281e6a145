export { DownloadBinding as Binding } from "./binding";
export { DownloadPage as Page } from "./page";
