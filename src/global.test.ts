import { afterEach, describe, expect, it, vi } from "vitest";
import { resetGlobal } from "../test/global_state";
import { Global, isOnlineNetwork } from "./global";
import { SettingModel } from "./models/setting";
import type { NetworkType } from "./platform/network";
import { LocalStorage } from "./utils/local_storage";
import * as logger from "./utils/logger";

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Tests need it
 * because init starts the first network read without awaiting it, so isOnline may still be unset
 * when init resolves.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Global.init", () => {
  it("starts from an empty store with every default", async () => {
    // The id carries spaces and a line break on purpose: the test expects "abc-123" back, so the
    // trimming is covered too.
    const device = resetGlobal({
      network: "wifi",
      device: { id: " abc-123 \n", brand: "SAMSUNG" },
    });
    await Global.init();
    expect(Global.host).toBe("");
    expect(Global.printer).toBeNull();
    expect(Global.labelPrinter).toBeNull();
    expect(Global.settings.toJson()).toEqual({
      invoiceMode: 1,
      printLangMode: "en",
      consolidateItems: true,
    });
    expect([Global.offlineMode, Global.offlineModeInitialed]).toEqual([false, false]);
    expect([Global.deviceId, Global.deviceBrand]).toEqual(["abc-123", "SAMSUNG"]);
    // Binding is tried for the brand "SUNMI" alone, so a "SAMSUNG" device leaves the counter at 0.
    expect(device.builtinPrinter.bindCalls).toBe(0);
    expect(device.chrome.transparentCalls).toBe(1);
    await flush();
    expect(Global.isOnline).toBe(true);
  });

  // The stored settings hold only invoiceMode 2, so printLangMode and consolidateItems must come
  // from the model's defaults and not end up undefined.
  it("restores stored values, a partial settings object keeping the other defaults", async () => {
    resetGlobal({
      preferences: {
        localserver_info: "http://192.168.1.20:8080",
        printer_info: '{"name":"Counter","address":"AA:BB","mode":"ESC"}',
        label_printer_info: '{"name":"Labels","address":"CC:DD","mode":"CPCL"}',
        global_settings: '{"invoiceMode":2}',
        offline_mode: "true",
        offline_mode_initialed: "true",
      },
    });
    await Global.init();
    expect(Global.host).toBe("http://192.168.1.20:8080");
    expect(Global.printer).toEqual({ name: "Counter", address: "AA:BB", mode: "ESC" });
    expect(Global.labelPrinter).toEqual({ name: "Labels", address: "CC:DD", mode: "CPCL" });
    expect(Global.settings.toJson()).toEqual({
      invoiceMode: 2,
      printLangMode: "en",
      consolidateItems: true,
    });
    expect([Global.offlineMode, Global.offlineModeInitialed]).toEqual([true, true]);
  });

  // Each value fails in its own way: broken JSON, a printer without address and mode, a number
  // where a boolean belongs, and a text that is neither true nor false. Init has to survive all
  // four and fall back to null or the default.
  it("treats unreadable stored settings as absent and logs each", async () => {
    const logged = vi.spyOn(logger, "logE");
    resetGlobal({
      preferences: {
        printer_info: "{not json",
        label_printer_info: '{"name":"Labels"}',
        global_settings: '{"consolidateItems":1}',
        offline_mode: "maybe",
      },
    });
    await Global.init();
    expect(Global.printer).toBeNull();
    expect(Global.labelPrinter).toBeNull();
    expect(Global.settings.consolidateItems).toBe(true);
    expect(Global.offlineMode).toBe(false);
    // Cutting at " is unreadable" drops the error's own text, so its wording may change freely.
    // The list also fixes the order in which init reads the keys, and shows that the absent
    // offline_mode_initialed is not logged as an error.
    expect(logged.mock.calls.map(([text]) => text.split(" is unreadable")[0])).toEqual([
      'The stored setting "printer_info"',
      'The stored setting "label_printer_info"',
      'The stored setting "global_settings"',
      'The stored setting "offline_mode"',
    ]);
  });

  // The comparison is case-sensitive and covers the whole text, so "Sunmi" and "SUNMI2" must not
  // cause a bind.
  it.each<[string, number]>([
    ["SUNMI", 1],
    ["Sunmi", 0],
    ["sunmi", 0],
    ["SUNMI2", 0],
  ])("binds the built-in printer for the brand %j exactly (%d binds)", async (brand, binds) => {
    const device = resetGlobal({ device: { brand } });
    await Global.init();
    expect(device.builtinPrinter.bindCalls).toBe(binds);
  });

  it("trims the brand before the test, so a padded SUNMI still binds", async () => {
    const device = resetGlobal({ device: { brand: " SUNMI " } });
    await Global.init();
    expect(device.builtinPrinter.bindCalls).toBe(1);
  });

  // The id and the brand are queried separately and each failure is caught on its own, hence two
  // identical lines. Init still resolves, with empty texts in both fields.
  it("turns a failing device query into empty texts and a console line", async () => {
    const line = vi.spyOn(logger, "consoleLine").mockImplementation(() => undefined);
    resetGlobal({ device: { failure: new Error("no permission") } });
    await Global.init();
    expect([Global.deviceId, Global.deviceBrand]).toEqual(["", ""]);
    expect(line.mock.calls).toEqual([
      ["Failed to get platform version"],
      ["Failed to get platform version"],
    ]);
  });

  // Only Android gets the transparent status bar, so the counter stays at 0 on both of these
  // systems.
  it.each<["web" | "ios", string, number]>([
    ["web", "", 0],
    ["ios", "APPLE", 0],
  ])(
    "on %s reads the id, the brand %j and leaves the status bar alone",
    async (os, brand, transparent) => {
      const device = resetGlobal({ device: { os, id: "vendor-id" } });
      await Global.init();
      expect(Global.deviceBrand).toBe(brand);
      expect(Global.deviceId).toBe("vendor-id");
      expect(device.chrome.transparentCalls).toBe(transparent);
    },
  );
});

// A device can be connected and still count as offline here: ethernet and vpn give false, because
// only wifi and mobile are accepted.
describe("the network rule", () => {
  it.each<[NetworkType, boolean]>([
    ["wifi", true],
    ["mobile", true],
    ["ethernet", false],
    ["bluetooth", false],
    ["vpn", false],
    ["other", false],
    ["none", false],
  ])("%s counts as online: %s", (type, online) => {
    expect(isOnlineNetwork(type)).toBe(online);
  });

  it("follows changes until the app is disposed", async () => {
    const device = resetGlobal({ network: "none" });
    await Global.init();
    // Lets the first network read finish, so that the changes below come from the emitted events
    // alone.
    await flush();
    expect(Global.isOnline).toBe(false);
    device.network.emit("wifi");
    expect(Global.isOnline).toBe(true);
    device.network.emit("ethernet");
    expect(Global.isOnline).toBe(false);
    Global.dispose();
    expect(device.network.listenerCount()).toBe(0);
    // Uses "mobile" because it would turn the flag to true if the listener were still attached;
    // another offline type would prove nothing.
    device.network.emit("mobile");
    expect(Global.isOnline).toBe(false);
  });
});

describe("the save operations", () => {
  const printer = { name: "P", address: "01:02", mode: "CPCL" };
  // Each row holds the test name, the save call, a reader for the field it sets, the value
  // expected there, the store key and the exact text expected under that key. The calls are
  // wrapped in functions so that they run inside the test, after the state has been reset.
  const cases: [string, () => Promise<boolean>, () => unknown, unknown, string, string][] = [
    [
      "saveHost",
      () => Global.saveHost("http://10.1.1.1:80"),
      () => Global.host,
      "http://10.1.1.1:80",
      "localserver_info",
      "http://10.1.1.1:80",
    ],
    [
      "savePrinter",
      () => Global.savePrinter(printer),
      () => Global.printer,
      printer,
      "printer_info",
      '{"name":"P","address":"01:02","mode":"CPCL"}',
    ],
    [
      "saveLabelPrinter",
      () => Global.saveLabelPrinter(printer),
      () => Global.labelPrinter,
      printer,
      "label_printer_info",
      '{"name":"P","address":"01:02","mode":"CPCL"}',
    ],
    [
      "saveSettings",
      () =>
        Global.saveSettings(
          new SettingModel({ invoiceMode: 2, printLangMode: "thai", consolidateItems: false }),
        ),
      () => Global.settings.toJson(),
      { invoiceMode: 2, printLangMode: "thai", consolidateItems: false },
      "global_settings",
      '{"invoiceMode":2,"printLangMode":"thai","consolidateItems":false}',
    ],
    [
      "saveOfflineMode",
      () => Global.saveOfflineMode(true),
      () => Global.offlineMode,
      true,
      "offline_mode",
      "true",
    ],
    [
      "saveOfflineModeInitialed",
      () => Global.saveOfflineModeInitialed(),
      () => Global.offlineModeInitialed,
      true,
      "offline_mode_initialed",
      "true",
    ],
    [
      "saveMerchantInfo",
      () => Global.saveMerchantInfo({ name: "Shop" }),
      () => undefined,
      undefined,
      "merchant_info",
      '{"name":"Shop"}',
    ],
  ];

  // Holds the store write at a gate to show the order of a save: the field changes first, so
  // readers see the new value while the write is still pending. For saveMerchantInfo the reader
  // returns undefined, as no field keeps that data, and only the stored text is really tested.
  it.each(cases)(
    "%s sets the field before the store write ends",
    async (_name, save, field, value, key, stored) => {
      const device = resetGlobal();
      await LocalStorage.init();
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Takes the original method before the spy replaces it. Calling device.preferences.set from
      // inside the mock would enter the mock again instead of writing.
      const write = device.preferences.set.bind(device.preferences);
      vi.spyOn(device.preferences, "set").mockImplementation(async (k, v) => {
        await gate;
        return write(k, v);
      });
      const saving = save();
      // Gives the save time to get as far as the closed gate; the missing key checked below shows
      // that nothing has been written yet.
      await flush();
      expect(field()).toEqual(value);
      expect(device.preferences.values.has(key)).toBe(false);
      release();
      await expect(saving).resolves.toBe(true);
      expect(device.preferences.values.get(key)).toBe(stored);
    },
  );

  // A failed write resolves to false instead of rejecting, and the field is not rolled back.
  // Memory and store then differ, so a caller has to look at the result to know that the value
  // will not outlast a restart.
  it("reports a failed write and keeps the new value in memory", async () => {
    const device = resetGlobal();
    await LocalStorage.init();
    device.preferences.failWrites = true;
    await expect(Global.saveHost("http://10.9.9.9:1")).resolves.toBe(false);
    expect(Global.host).toBe("http://10.9.9.9:1");
  });

  it("stops the invoice upload job when offline mode goes off, leaving the connection check", async () => {
    resetGlobal();
    await LocalStorage.init();
    // Keeps the scheduler objects themselves, because the start methods put new ones into these
    // static fields. Switching the mode on must leave the upload scheduler open; switching it off
    // closes that same object.
    const uploads = Global.cron;
    const checks = Global.trackingCron;
    await Global.saveOfflineMode(true);
    expect(uploads.isClosed).toBe(false);
    await Global.saveOfflineMode(false);
    expect(uploads.isClosed).toBe(true);
    expect(checks.isClosed).toBe(false);
  });
});
