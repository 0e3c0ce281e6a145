import { Global } from "./global";
import { ScannerHelper } from "./helpers/scanner";
import { SCANNER_CHANNEL, ScannerHost } from "./platform/hosts/scanner_host";
import { platform } from "./platform/platform";
import type { Platform } from "./platform/platform";
import { mountDevScanControl } from "./ui/dev_scan_control";
import { appNavigator, type Navigator } from "./ui/navigator";
import { errorText, logE } from "./utils/logger";

/** What development and end-to-end builds expose to the page, to drive and inspect the app. */
export interface DevHooks {
  navigator: Navigator;
  platform: Platform;
  scanner: ScannerHelper;
  /** The app's state, and through `offlineWork` the offline pull as the app runs it. */
  global: typeof Global;
}

declare global {
  interface Window {
    __tessaro?: DevHooks;
  }
}

export function exposeDevHooks(): void {
  window.__tessaro = {
    navigator: appNavigator,
    platform: platform(),
    scanner: ScannerHelper._singleton,
    global: Global,
  };
  const host = scannerStandIn();
  if (host) {
    mountDevScanControl((code) => {
      void host
        .scan(code)
        .catch((error: unknown) => logE(`A scanned code was not taken: ${errorText(error)}`));
    });
  }
}

/** The browser's scanner stand-in; a native shell has none. */
function scannerStandIn(): ScannerHost | null {
  try {
    const host = platform().channels.host(SCANNER_CHANNEL);
    return host instanceof ScannerHost ? host : null;
  } catch {
    return null;
  }
}
