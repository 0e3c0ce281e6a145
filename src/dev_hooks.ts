import { platform } from "./platform/platform";
import type { Platform } from "./platform/platform";
import { appNavigator, type Navigator } from "./ui/navigator";

/** What development and end-to-end builds expose to the page, to drive and inspect the app. */
export interface DevHooks {
  navigator: Navigator;
  platform: Platform;
}

declare global {
  interface Window {
    __tessaro?: DevHooks;
  }
}

export function exposeDevHooks(): void {
  window.__tessaro = { navigator: appNavigator, platform: platform() };
}
