export { UpgradeBinding as Binding } from "./binding";
export { UpgradePage as Page } from "./page";
