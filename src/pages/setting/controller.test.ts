/*
 * Drives the settings controller without its page, against an app started on in-memory preferences
 * and recording printer hosts. openSettings does the start and fills `device` and `hosts`, so a
 * test changes or reads those two after opening the screen. The first group separates what a
 * choice changes in memory from what SAVE writes, using a second start to read the store back. The
 * second group compares the calls that reach the two printer channels after a save, and checks
 * that printer trouble leaves the save successful.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { notices, openRoute, resetApp, routeNames, type Hosts } from "../../../test/harness";
import { Global } from "../../global";
import type { MethodCall } from "../../platform/method_channel";
import type { MemoryPlatform } from "../../platform/memory";
import { resetGlobal } from "../../../test/global_state";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { SettingController } from "./controller";

/**
 * Replaced at every openSettings call, together with `hosts`; a reference taken before a second
 * opening belongs to the earlier start.
 */
let device: MemoryPlatform;
let hosts: Hosts;

/** A start of the app on `preferences`, on the home menu with the settings screen open over it. */
async function openSettings(preferences: Record<string, string> = {}): Promise<SettingController> {
  ({ device, hosts } = await resetApp({ preferences }));
  // Reads the stored settings, so the preferences must already be in place. Home goes on the stack
  // next, which gives the back action a screen to return to.
  await Global.init();
  void appNavigator.replaceAll("/home");
  return (await openRoute(SettingController, "/setting")).controller;
}

function calls(host: { calls: MethodCall[] }): MethodCall[] {
  return [...host.calls];
}

beforeEach(async () => {
  // Opens on empty preferences; a test that needs stored values opens again and so starts over.
  await openSettings();
});

describe("the settings screen", () => {
  it("edits the app's own settings object once shown, so a choice applies at once", async () => {
    // Built by hand, this controller never gets onShown, so it still holds the defaults of a new
    // SettingModel and not the app's settings.
    const created = new SettingController();
    expect(created.settings.toJson()).toEqual({
      invoiceMode: 1,
      printLangMode: "en",
      consolidateItems: true,
    });
    const settings = await openSettings({ global_settings: '{"invoiceMode":2}' });
    // Checks identity, not equal content: if onShown took a copy, the setters below would leave
    // Global.settings unchanged.
    expect(settings.settings).toBe(Global.settings);
    settings.setInvoiceMode(1);
    settings.setPrintLangMode("zh-HK");
    settings.setConsolidateItems(false);
    expect(Global.settings.toJson()).toEqual({
      invoiceMode: 1,
      printLangMode: "zh-HK",
      consolidateItems: false,
    });
  });

  it("leaves by the back action without storing: the stored settings return at the next start", async () => {
    const settings = await openSettings({ global_settings: '{"invoiceMode":1}' });
    settings.setInvoiceMode(2);
    device.backButton.press();
    expect(routeNames()).toEqual(["/home"]);
    expect(Global.settings.invoiceMode).toBe(2);
    // Taken after the back action. Memory now holds mode 2 while the store still holds 1, and the
    // restart on this copy brings 1 back.
    const stored = Object.fromEntries(device.preferences.values);
    resetGlobal({ preferences: stored });
    await Global.init();
    expect(Global.settings.invoiceMode).toBe(1);
  });

  it("stores what was chosen on SAVE, says Saved and puts the home menu in its place", async () => {
    const settings = await openSettings();
    settings.setInvoiceMode(2);
    settings.setPrintLangMode("thai");
    settings.setConsolidateItems(false);
    await settings.onSave();
    // Compared as text, so the order of the keys counts as well as their values.
    expect(device.preferences.values.get("global_settings")).toBe(
      '{"invoiceMode":2,"printLangMode":"thai","consolidateItems":false}',
    );
    expect(notices()).toEqual([["success", "Saved"]]);
    // SAVE replaces just the top entry, /setting, with /home; the home menu that lay beneath it
    // stays, hence two.
    expect(routeNames()).toEqual(["/home", "/home"]);
    expect(overlay.busy).toBe(false);

    // The next start reads back what was stored.
    resetGlobal({ preferences: Object.fromEntries(device.preferences.values) });
    await Global.init();
    expect(Global.settings.toJson()).toEqual({
      invoiceMode: 2,
      printLangMode: "thai",
      consolidateItems: false,
    });
  });

  it("says Save failed and stays when the settings store refuses the write", async () => {
    const settings = await openSettings();
    settings.setInvoiceMode(2);
    // Set after opening, so it affects the save and not the start.
    device.preferences.failWrites = true;
    await settings.onSave();
    expect(notices()).toEqual([["error", "Save failed"]]);
    expect(routeNames()).toEqual(["/home", "/setting"]);
    expect([hosts.esc.calls, hosts.cpcl.calls, overlay.busy]).toEqual([[], [], false]);
  });

  it("shows no choice for a stored value outside the choices", async () => {
    const settings = await openSettings({
      global_settings: '{"invoiceMode":3,"printLangMode":"fr"}',
    });
    // Neither 3 nor "fr" is in the choice lists, so both getters give "". Choosing "zh-CN" then
    // makes the language getter return it.
    expect([settings.shownInvoiceMode, settings.shownPrintLangMode]).toEqual(["", ""]);
    settings.setPrintLangMode("zh-CN");
    expect(settings.shownPrintLangMode).toBe("zh-CN");
  });
});

describe("SAVE hands the print language to a connected ticket printer", () => {
  const printer = (mode: string) => JSON.stringify({ name: "Counter", address: "AA:BB", mode });
  // The connection check comes first, then the three calls that setting Thai makes, in this order.
  const THAI_ESC: MethodCall[] = [
    { method: "checkConnection" },
    { method: "sendData", args: { data: [0x1c, 0x80, 0x01] } },
    { method: "languageEncode", args: { code: "ISO8859-11" } },
    { method: "charSet", args: { code: 26 } },
  ];

  // Columns: case name, stored printer mode (null for no printer), whether the hosts report a
  // connection, expected ESC/POS calls, expected CPCL calls.
  it.each<[string, string | null, boolean, MethodCall[], MethodCall[]]>([
    ["no ticket printer stored", null, true, [], []],
    [
      "a connected CPCL printer",
      "CPCL",
      true,
      [],
      [{ method: "checkConnection" }, { method: "codePage", args: { code: "TIS18" } }],
    ],
    ["a CPCL printer not connected", "CPCL", false, [], [{ method: "checkConnection" }]],
    ["a connected ESC/POS printer", "ESC", true, THAI_ESC, []],
    ["the built-in printer, asked on the ESC/POS channel", "Build-in", true, THAI_ESC, []],
    ["an ESC/POS printer not connected", "ESC", false, [{ method: "checkConnection" }], []],
  ])("%s", async (_case, mode, connected, escCalls, cpclCalls) => {
    const settings = await openSettings(mode === null ? {} : { printer_info: printer(mode) });
    // Both hosts get the same answer, so the stored mode alone decides which channel is asked.
    hosts.esc.connected = connected;
    hosts.cpcl.connected = connected;
    settings.setPrintLangMode("thai");
    await settings.onSave();
    expect([calls(hosts.esc), calls(hosts.cpcl)]).toEqual([escCalls, cpclCalls]);
    // Holds even with no printer stored: the controller throws an error for that case inside
    // passLanguageToPrinter and catches it there.
    expect(notices()).toEqual([["success", "Saved"]]);
  });

  it.each<[string, (hosts: Hosts) => void]>([
    ["a channel error", (h) => h.esc.fail("checkConnection", new Error("link lost"))],
    ["an answer that is not a boolean", (h) => h.esc.answer("checkConnection", () => "yes")],
  ])("still saves after %s", async (_case, breakHost) => {
    const settings = await openSettings({ printer_info: printer("ESC") });
    breakHost(hosts);
    await settings.onSave();
    // The check is the last call made: after a failure or a non-boolean answer no language is
    // sent.
    expect(hosts.esc.methods()).toEqual(["checkConnection"]);
    expect(device.preferences.values.has("global_settings")).toBe(true);
    expect(notices()).toEqual([["success", "Saved"]]);
    expect(routeNames()).toEqual(["/home", "/home"]);
  });
});
