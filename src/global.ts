import { DeviceHelper } from "./helpers/device";
import { type PrinterInfo, readPrinterInfo } from "./models/printer_info";
import { SettingModel } from "./models/setting";
import type { UserModel } from "./models/user";
import type { OfflineWork } from "./offline_work";
import type { NetworkType, Subscription } from "./platform/network";
import { platform } from "./platform/platform";
import { DatabaseLockedError } from "./platform/sqlite";
import { appPort } from "./utils/app_port";
import { isJsonObject } from "./utils/json";
import { type JsonKey, LocalStorage } from "./utils/local_storage";
import { errorText, logD, logE } from "./utils/logger";
import { Scheduler } from "./utils/scheduler";
import { seededSecond } from "./utils/seeded_second";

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
  /** What offline mode runs; the composition root sets it. */
  static offlineWork: OfflineWork | null = null;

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

  private static work(): OfflineWork {
    if (!Global.offlineWork) throw new Error("Offline mode has no work to run");
    return Global.offlineWork;
  }

  /**
   * Starts offline mode: prepares the local tables, pulls the master data when the server
   * answered the last check, and schedules the invoice upload job. Yields whether it succeeded.
   * `recreate` asks for every table anew unless the local database holds a copy that was once
   * pulled whole; a rebuild keeps the invoices that wait for upload.
   */
  static async initOfflineMode(
    progress: (text: string) => void,
    recreate: boolean,
    successCallback?: (text: string) => void,
    errorCallback?: (text: string) => void,
  ): Promise<boolean> {
    void Global.cron.close();
    Global.cron = new Scheduler();
    let initialedBefore = Global.offlineModeInitialed;
    let pulling = false;
    let prepared = false;
    try {
      const work = Global.work();
      // The settings' mark is only a hint: their store reaches the disk seconds after a write,
      // so a device that died just after it may have lost it. A whole copy is never rebuilt,
      // and the mark is written again.
      const rebuild = recreate && !(await work.pulledWhole());
      if (recreate && !rebuild) {
        await Global.saveOfflineModeInitialed();
        initialedBefore = true;
      }
      await work.prepareDatabase(rebuild);
      prepared = true;
      if (Global.isConnected) {
        Global.offlineModeInitialed = false;
        Global.isSyncing = true;
        pulling = true;
        progress("Start initial...");
        const complete = await work.pullMasterData((table, pages, page) =>
          progress(`Syncing ${table}, ${page}/${pages}`),
        );
        if (!complete) throw new Error("The master data was not pulled to its end");
        (successCallback ?? progress)("Initial success...");
        await Global.saveOfflineModeInitialed();
        Global.isSyncing = false;
        pulling = false;
      }
      Global.scheduleInvoiceUpload();
      return true;
    } catch (error) {
      logE(errorText(error));
      (errorCallback ?? progress)("Initial Failed, please try again...");
      // Retrying cannot help while another tab holds the database: say why.
      if (error instanceof DatabaseLockedError) appPort().notify("error", error.message);
      if (pulling) {
        Global.isSyncing = false;
        // A later start in this run must still see that the local data was filled, or it would
        // rebuild the tables that hold it.
        Global.offlineModeInitialed = initialedBefore;
      }
      // The upload needs only the prepared tables, so confirmed invoices still reach the server
      // when the pull fell short.
      if (prepared) Global.scheduleInvoiceUpload();
      return false;
    }
  }

  private static scheduleInvoiceUpload(): void {
    const second = seededSecond(1989);
    logD(`Sync invoice at ${second} every 1 min`);
    Global.cron.schedule(`${second} */1 * * * *`, Global.runInvoiceUpload);
  }

  /** One run of the invoice upload job; none while the previous run is still going. */
  static async runInvoiceUpload(this: void): Promise<void> {
    logD("Running invoice task...");
    if (Global.isSyncingInvoices) return;
    Global.isSyncingInvoices = true;
    try {
      await Global.work().uploadInvoices();
    } finally {
      Global.isSyncingInvoices = false;
    }
  }

  /** Replaces the connection check schedule; it runs every three minutes until the app ends. */
  static startConnectionTracking(): void {
    void Global.trackingCron.close();
    Global.trackingCron = new Scheduler();
    const second = seededSecond(9527);
    logD(`Check connection at ${second} every 3 min`);
    Global.trackingCron.schedule(`${second} */3 * * * *`, Global.runConnectionCheck);
  }

  private static async runConnectionCheck(this: void): Promise<void> {
    logD("Running connection tracking...");
    if (!Global.isOnline || Global.isCheckingConnection || Global.host === "") return;
    Global.isCheckingConnection = true;
    try {
      await Global.work().checkConnection(Global.host);
    } finally {
      Global.isCheckingConnection = false;
    }
  }
}
