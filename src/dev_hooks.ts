import { openListFilterSelector, openSearchSelector, ListOption } from "./components/selectors";
import { Global } from "./global";
import { ScannerHelper } from "./helpers/scanner";
import { SCANNER_CHANNEL, ScannerHost } from "./platform/hosts/scanner_host";
import { platform } from "./platform/platform";
import type { Platform } from "./platform/platform";
import { pickDay } from "./ui/day_picker";
import { registerDevFaultView } from "./ui/dev_fault_view";
import { mountDevScanControl } from "./ui/dev_scan_control";
import { appNavigator, type Navigator } from "./ui/navigator";
import { choose, confirm, openMenu } from "./ui/popups";
import { errorText, logE } from "./utils/logger";
import { type ClientTimeouts, Request } from "./utils/request";

/** What development and end-to-end builds expose to the page, to drive and inspect the app. */
export interface DevHooks {
  navigator: Navigator;
  platform: Platform;
  scanner: ScannerHelper;
  /** The toolkit's popups, so a test can open each one and read what it returns. */
  popups: {
    confirm: typeof confirm;
    choose: typeof choose;
    pickDay: typeof pickDay;
    openMenu: typeof openMenu;
    openListFilterSelector: typeof openListFilterSelector;
    openSearchSelector: typeof openSearchSelector;
    ListOption: typeof ListOption;
  };
  /** The app's state, and through `offlineWork` the offline pull as the app runs it. */
  global: typeof Global;
  /**
   * A new HTTP client with the time-outs given (the app's own where none is given), so that a
   * test can hold a reply past the receive time-out or the reply deadline without waiting the
   * app's 50 seconds or minute.
   */
  newRequestClient: (timeouts: ClientTimeouts) => void;
}

declare global {
  interface Window {
    __tessaro?: DevHooks;
  }
}

export function exposeDevHooks(): void {
  registerDevFaultView();
  window.__tessaro = {
    navigator: appNavigator,
    platform: platform(),
    scanner: ScannerHelper._singleton,
    popups: {
      confirm,
      choose,
      pickDay,
      openMenu,
      openListFilterSelector,
      openSearchSelector,
      ListOption,
    },
    global: Global,
    newRequestClient: (timeouts) => void Request.create(timeouts),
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
