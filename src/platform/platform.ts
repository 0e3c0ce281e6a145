import type { AppCode } from "./app_code";
import type { BackButton } from "./back_button";
import type { BuiltinPrinterService } from "./builtin_printer";
import type { AppInfoSource, DeviceIdentity, SystemChrome } from "./device";
import type { Downloads } from "./downloads";
import type { HttpTransportFactory } from "./http";
import type { ChannelRegistry } from "./method_channel";
import type { NetworkMonitor } from "./network";
import type { PackageInstaller } from "./package_installer";
import type { PreferencesStore } from "./preferences";
import type { ScreenOrientation } from "./screen_orientation";
import type { SqliteOpener } from "./sqlite";

/** Everything the app asks of the device, picked once by the composition root. */
export interface Platform {
  preferences: PreferencesStore;
  network: NetworkMonitor;
  device: DeviceIdentity;
  appInfo: AppInfoSource;
  chrome: SystemChrome;
  channels: ChannelRegistry;
  builtinPrinter: BuiltinPrinterService;
  sqlite: SqliteOpener;
  /** Makes the HTTP transport of a new client. */
  http: HttpTransportFactory;
  backButton: BackButton;
  /** Package files fetched and kept in the external storage. */
  downloads: Downloads;
  installer: PackageInstaller;
  orientation: ScreenOrientation;
  appCode: AppCode;
}

let current: Platform | null = null;

export function setPlatform(value: Platform): void {
  current = value;
}

export function platform(): Platform {
  if (!current) throw new Error("The platform has not been set up");
  return current;
}
