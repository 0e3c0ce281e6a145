/*
 * Gives a test a clean `Global` and a new memory platform, which it installs and also returns so
 * that the test can drive it.
 */
import { Global } from "../src/global";
import { SettingModel } from "../src/models/setting";
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from "../src/platform/memory";
import { setPlatform } from "../src/platform/platform";
import { LocalStorage } from "../src/utils/local_storage";
import { Scheduler } from "../src/utils/scheduler";

/** Puts `Global` back to its first-start values on a fresh memory platform. */
export function resetGlobal(options: MemoryPlatformOptions = {}): MemoryPlatform {
  Global.dispose();
  // Both old schedulers are closed before the assignment below replaces them, since afterwards
  // `Global` no longer refers to them. Neither close is awaited, so this function can stay
  // synchronous.
  void Global.cron.close();
  void Global.trackingCron.close();
  Object.assign(Global, {
    host: "",
    printer: null,
    labelPrinter: null,
    settings: new SettingModel(),
    offlineMode: false,
    offlineModeInitialed: false,
    deviceId: "",
    deviceBrand: "",
    currentUser: null,
    isConnected: false,
    isOnline: false,
    isCheckingConnection: false,
    isSyncing: false,
    isSyncingInvoices: false,
    lastBasicSyncAt: null,
    connectivitySubscription: null,
    cron: new Scheduler(),
    trackingCron: new Scheduler(),
  });
  LocalStorage.resetForTest();
  const device = createMemoryPlatform(options);
  setPlatform(device);
  return device;
}
