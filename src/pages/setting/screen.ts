export { SettingBinding as Binding } from "./binding";
export { SettingPage as Page } from "./page";
