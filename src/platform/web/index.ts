import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Network, type ConnectionType } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { StatusBar } from "@capacitor/status-bar";
import type { AppInfo, AppInfoSource, SystemChrome } from "../device";
import { BuiltinPrinterHost } from "../hosts/builtin_printer_host";
import { PackageInstallerHost } from "../hosts/package_installer_host";
import { ChannelRegistry } from "../method_channel";
import type { NetworkMonitor, NetworkType, Subscription } from "../network";
import type { Platform } from "../platform";
import type { PreferencesStore } from "../preferences";
import { WebAppCode } from "./app_code";
import { HistoryBackButton } from "./back_button";
import { WebScreenOrientation } from "./screen_orientation";
import { WebDevice } from "./device";
import { WebDownloads } from "./downloads";
import { FetchHttpTransport } from "./http";
import { registerPeripheralHosts } from "./host_stand_ins";
import { SqliteOnUse } from "./sqlite_on_use";

/** Capacitor Preferences: native preferences on Android, the browser's localStorage on the web. */
export class WebPreferences implements PreferencesStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/**
 * Capacitor Network. Its four connection types map onto ours: "cellular" is mobile data and
 * "unknown" is some other network. In a desktop browser Capacitor reports a wired network as
 * "wifi", since the browser does not tell them apart.
 */
export function networkTypeOf(type: ConnectionType): NetworkType {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    case "unknown":
      return "other";
  }
}

export class WebNetwork implements NetworkMonitor {
  async currentType(): Promise<NetworkType> {
    const status = await Network.getStatus();
    return networkTypeOf(status.connectionType);
  }

  onChange(listener: (type: NetworkType) => void): Subscription {
    let cancelled = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!cancelled) listener(networkTypeOf(status.connectionType));
    });
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

export class WebAppInfo implements AppInfoSource {
  async read(): Promise<AppInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { name: info.name, id: info.id, version: info.version, build: info.build };
    }
    // The browser has no installed package to ask, so the build carries the same facts.
    return {
      name: "Tessaro Drelle Assistant",
      id: "com.ovra.vendra_drelle",
      version: __APP_VERSION__,
      build: __APP_BUILD__,
    };
  }
}

export class WebChrome implements SystemChrome {
  async makeStatusBarTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }
}

/**
 * The built-in printer exists only on SUNMI handhelds; in the browser build its stand-in records
 * what the app asks of it and writes that to the console.
 */
export class WebBuiltinPrinter extends BuiltinPrinterHost {
  constructor() {
    super({ log: true });
  }
}

export function createWebPlatform(): Platform {
  const channels = new ChannelRegistry();
  // In the Android shell the native side answers these channels; a browser has none.
  if (!Capacitor.isNativePlatform()) registerPeripheralHosts(channels, window);
  return {
    preferences: new WebPreferences(),
    network: new WebNetwork(),
    device: new WebDevice(),
    appInfo: new WebAppInfo(),
    chrome: new WebChrome(),
    channels,
    builtinPrinter: new WebBuiltinPrinter(),
    sqlite: new SqliteOnUse(),
    http: () => new FetchHttpTransport(),
    // In the Android shell the web view's history serves the hardware back button as well.
    backButton: new HistoryBackButton(window),
    downloads: new WebDownloads(window),
    // A browser installs no package: the stand-in records the file that the browser's download
    // saved. The Android shell's installer answers this same contract.
    installer: new PackageInstallerHost({ log: true }),
    orientation: new WebScreenOrientation(),
    appCode: new WebAppCode(window),
  } satisfies Platform;
}
