import { DeviceHelper } from "./helpers/device";
import { type PrinterInfo, readPrinterInfo } from "./models/printer_info";
import { SettingModel } from "./models/setting";
import type { UserModel } from "./models/user";
import type { NetworkType, Subscription } from "./platform/network";
import { platform } from "./platform/platform";
import { isJsonObject } from "./utils/json";
import { type JsonKey, LocalStorage } from "./utils/local_storage";
import { errorText, logE } from "./utils/logger";
import { Scheduler } from "./utils/scheduler";

function readSettings(value: unknown): SettingModel {
  if (!isJsonObject(value)) throw new TypeError("The settings must be a map");
  return SettingModel.fromJson(value);
}

/** Wi-Fi and mobile data reach the store's server; no other network counts as online. */
export function isOnlineNetwork(type: NetworkType): boolean {
  return type === "wifi" || type === "mobile";
}

/** Process-wide state: the stored settings, loaded once at start, and the run-time flags. */
export class Global {
  // Stored fields, changed only through the save operations.
  static host = "";
  static printer: PrinterInfo | null = null;
  static labelPrinter: PrinterInfo | null = null;
  static settings: SettingModel = new SettingModel();
  static offlineMode = false;
  static offlineModeInitialed = false;

  // Run-time fields.
  static deviceId = "";
  static deviceBrand = "";
  static currentUser: UserModel | null = null;
  static isConnected = false;
  static isOnline = false;
  static isCheckingConnection = false;
  static isSyncing = false;
  static isSyncingInvoices = false;
  static lastBasicSyncAt: Date | null = null;
  static connectivitySubscription: Subscription | null = null;
  static cron = new Scheduler();
  static trackingCron = new Scheduler();

  /** The start-up sequence; the app is shown only after it ends. */
  static async init(): Promise<void> {
    Global.deviceId = await DeviceHelper.getId();
    Global.deviceBrand = await DeviceHelper.getBrand();
    if (Global.deviceBrand === "SUNMI") {
      try {
        await platform().builtinPrinter.bind();
      } catch (error) {
        // Receipts on the built-in printer fail later on their own; the app still starts.
        logE(`Binding the built-in printer failed: ${errorText(error)}`);
      }
    }

    await LocalStorage.init();
    const storage = LocalStorage.instance;
    Global.host = storage.getString("localserver_info");
    Global.printer = Global.readStored("printer_info", readPrinterInfo) ?? null;
    Global.labelPrinter = Global.readStored("label_printer_info", readPrinterInfo) ?? null;
    Global.settings = Global.readStored("global_settings", readSettings) ?? new SettingModel();
    Global.offlineMode = Global.readBool("offline_mode");
    Global.offlineModeInitialed = Global.readBool("offline_mode_initialed");

    const os = platform().device.os;
    if (os === "android") {
      try {
        await platform().chrome.makeStatusBarTransparent();
      } catch (error) {
        logE(`Making the status bar transparent failed: ${errorText(error)}`);
      }
    }

    const network = platform().network;
    void network
      .currentType()
      .then(Global.applyNetwork)
      .catch((error: unknown) => logE(`Reading the network type failed: ${errorText(error)}`));
    Global.connectivitySubscription = network.onChange(Global.applyNetwork);
  }

  static applyNetwork(this: void, type: NetworkType): void {
    Global.isOnline = isOnlineNetwork(type);
  }

  /** Ends the network subscription when the app object goes. */
  static dispose(): void {
    Global.connectivitySubscription?.cancel();
    Global.connectivitySubscription = null;
  }

  /**
   * A stored JSON setting read by `reader`. A value that cannot be decoded or read is treated as
   * absent, so one bad setting cannot stop every start.
   */
  private static readStored<T>(key: JsonKey, reader: (value: unknown) => T): T | undefined {
    try {
      const value = LocalStorage.instance.getJSON(key);
      return value === undefined || value === null ? undefined : reader(value);
    } catch (error) {
      logE(`The stored setting "${key}" is unreadable and was ignored: ${errorText(error)}`);
      return undefined;
    }
  }

  private static readBool(key: "offline_mode" | "offline_mode_initialed"): boolean {
    try {
      return LocalStorage.instance.getBool(key);
    } catch (error) {
      logE(`The stored setting "${key}" is unreadable and was ignored: ${errorText(error)}`);
      return false;
    }
  }

  static saveHost(host: string): Promise<boolean> {
    Global.host = host;
    return LocalStorage.instance.setString("localserver_info", host);
  }

  static savePrinter(printer: PrinterInfo): Promise<boolean> {
    Global.printer = printer;
    return LocalStorage.instance.setJSON("printer_info", printer);
  }

  static saveLabelPrinter(printer: PrinterInfo): Promise<boolean> {
    Global.labelPrinter = printer;
    return LocalStorage.instance.setJSON("label_printer_info", printer);
  }

  static saveSettings(settings: SettingModel): Promise<boolean> {
    Global.settings = settings;
    return LocalStorage.instance.setJSON("global_settings", settings.toJson());
  }

  /** Switching offline mode off stops the invoice upload job; the connection check keeps going. */
  static async saveOfflineMode(value: boolean): Promise<boolean> {
    Global.offlineMode = value;
    if (!value) await Global.cron.close();
    return LocalStorage.instance.setBool("offline_mode", value);
  }

  static saveOfflineModeInitialed(): Promise<boolean> {
    Global.offlineModeInitialed = true;
    return LocalStorage.instance.setBool("offline_mode_initialed", true);
  }

  /** Stores the server's connection data; no field keeps it. */
  static saveMerchantInfo(info: unknown): Promise<boolean> {
    return LocalStorage.instance.setJSON("merchant_info", info);
  }
}
