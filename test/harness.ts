import { reaction, runInAction } from "mobx";
import { Global } from "../src/global";
import { BluetoothHelper } from "../src/helpers/bluetooth";
import { CPCLPrinterHelper } from "../src/helpers/printer_cpcl";
import { DBHelper } from "../src/helpers/db";
import { ESCPrinterHelper } from "../src/helpers/printer_esc";
import { ScannerHelper } from "../src/helpers/scanner";
import type { MemoryPlatform, MemoryPlatformOptions } from "../src/platform/memory";
import { BT_CHANNEL, BtHost, type PairedDeviceEntry } from "../src/platform/hosts/bt_host";
import { DB_CHANNEL, DbHost } from "../src/platform/hosts/db_host";
import { CpclPrinterHost, PRINTER_CPCL_CHANNEL } from "../src/platform/hosts/printer_cpcl_host";
import { EscPrinterHost, PRINTER_ESC_CHANNEL } from "../src/platform/hosts/printer_esc_host";
import { SCANNER_CHANNEL, ScannerHost } from "../src/platform/hosts/scanner_host";
import { AppPages } from "../src/router/app_pages";
import { connectToolkit } from "../src/ui/connect";
import type { Controller, ControllerClass } from "../src/ui/controller";
import {
  appNavigator,
  type ArgsParam,
  type NamedEntry,
  type RouteEntry,
} from "../src/ui/navigator";
import { overlay, type NoticeKind } from "../src/ui/overlay";
import type { RouteMap, RouteName } from "../src/ui/route_map";
import type { ViewData, ViewKind, ViewResult } from "../src/ui/views";
import type { Subscription } from "../src/platform/network";
import { setDebugBuildForTest } from "../src/utils/logger";
import { Request } from "../src/utils/request";
import { resetGlobal } from "./global_state";

/** The recording stand-ins of the device's channels, as a test's memory platform has them. */
export interface Hosts {
  readonly scanner: ScannerHost;
  readonly bt: BtHost;
  readonly esc: EscPrinterHost;
  readonly cpcl: CpclPrinterHost;
  readonly db: DbHost;
}

export interface AppUnderTest {
  readonly device: MemoryPlatform;
  readonly hosts: Hosts;
}

export interface ResetOptions extends MemoryPlatformOptions {
  /** What the Bluetooth stand-in lists as paired. */
  readonly paired?: readonly PairedDeviceEntry[];
  /** Keep the app's debug lines in the output (off by default: tests provoke failures). */
  readonly debugLogs?: boolean;
}

let connection: Subscription | null = null;

/**
 * Everything a run holds, back to a first start on a fresh memory platform: `Global` (with no
 * offline work), the settings store, the local database, the scanner, Bluetooth and printer
 * helpers, the HTTP client, the route stack (with the app's route table), the overlay, and the
 * channel stand-ins, which are registered anew and handed back.
 */
export async function resetApp(options: ResetOptions = {}): Promise<AppUnderTest> {
  await DBHelper.resetForTest();
  connection?.cancel();
  const device = resetGlobal(options);
  Global.offlineWork = null;
  ScannerHelper.resetForTest();
  BluetoothHelper.resetForTest();
  ESCPrinterHelper.resetForTest();
  CPCLPrinterHelper.resetForTest();
  Request.resetForTest();
  appNavigator.reset();
  // Every screen at hand, so a route opened by a test is ready at once, as it is in the app
  // once its screen has loaded.
  await AppPages.preloadAll();
  appNavigator.install(AppPages.routes, AppPages.unknownRoute);
  overlay.reset();
  connection = connectToolkit(device.backButton);
  setDebugBuildForTest(options.debugLogs ?? false);
  const hosts: Hosts = {
    scanner: new ScannerHost(),
    bt: new BtHost(options.paired ?? []),
    esc: new EscPrinterHost(),
    cpcl: new CpclPrinterHost(),
    db: new DbHost(),
  };
  device.channels.register(SCANNER_CHANNEL, hosts.scanner);
  device.channels.register(BT_CHANNEL, hosts.bt);
  device.channels.register(PRINTER_ESC_CHANNEL, hosts.esc);
  device.channels.register(PRINTER_CPCL_CHANNEL, hosts.cpcl);
  device.channels.register(DB_CHANNEL, hosts.db);
  return { device, hosts };
}

/**
 * A fresh app after its start-up: `resetApp`, then `Global.init` over the memory platform, so the
 * settings store is open and holds `options.preferences`, as a screen finds it in a real run.
 */
export async function startApp(options: ResetOptions = {}): Promise<AppUnderTest> {
  const app = await resetApp(options);
  await Global.init();
  return app;
}

function topNamed(): NamedEntry {
  for (let i = appNavigator.stack.length - 1; i >= 0; i--) {
    const entry = appNavigator.stack[i];
    if (entry?.type === "named") return entry;
  }
  throw new Error("No named route is open");
}

/** The controller `key` of the topmost named route as its page first asks for it: not shown yet. */
export function madeController<T extends Controller>(key: ControllerClass<T>): T {
  const { scope, name } = topNamed();
  const controller = scope.find(key);
  if (!controller) throw new Error(`The route ${name} registered no ${key.name}`);
  return controller;
}

/**
 * The controller `key` of the topmost named route, made and shown as its page would: resolves
 * once the controller's `onShown` has run.
 */
export async function shownController<T extends Controller>(key: ControllerClass<T>): Promise<T> {
  const controller = madeController(key);
  await topNamed().scope.shown(controller);
  return controller;
}

/**
 * Opens a named route as a screen of the app would and shows its controller `key`. The returned
 * promise of the route settles when the route leaves the stack.
 */
export async function openRoute<N extends RouteName, T extends Controller>(
  key: ControllerClass<T>,
  name: N,
  ...args: ArgsParam<RouteMap[N]>
): Promise<{ controller: T; closed: Promise<void> }> {
  const closed = appNavigator.open(name, ...args);
  return { controller: await shownController(key), closed };
}

/** The stack as names: named routes by name, unnamed ones as "page:kind" or "popup:kind". */
export function routeNames(): string[] {
  return appNavigator.stack.map((entry: RouteEntry) =>
    entry.type === "named" ? entry.name : `${entry.type}:${entry.view.kind}`,
  );
}

/** The notice on the screen as its kind and text: none, or the one that replaced all before it. */
export function notices(): [NoticeKind, string][] {
  const shown = overlay.notice;
  return shown ? [[shown.kind, shown.text]] : [];
}

/**
 * Every notice shown from now on, as kind and text, also those a later one replaced; `stop` ends
 * the recording.
 */
export function recordNotices(): { readonly shown: [NoticeKind, string][]; stop(): void } {
  const shown: [NoticeKind, string][] = [];
  const stop = reaction(
    () => overlay.notice,
    (notice) => {
      if (notice) shown.push([notice.kind, notice.text]);
    },
  );
  return { shown, stop };
}

export function clearNotices(): void {
  runInAction(() => (overlay.notice = null));
}

/** The data of the top route if it is a dialog, menu or page of `kind`; fails otherwise. */
export function topView<K extends ViewKind>(kind: K): ViewData<K> {
  const top = appNavigator.top;
  if (!top || top.type === "named" || top.view.kind !== kind) {
    throw new Error(`The top route is ${routeNames().at(-1) ?? "nothing"}, not a ${kind}`);
  }
  // The kind was just checked, and the navigator pairs each kind with its own data.
  return top.view.data;
}

/** Closes the top dialog, menu or page of `kind` as its view would, with `result`. */
export function answer<K extends ViewKind>(kind: K, result?: ViewResult<K>): void {
  topView(kind);
  appNavigator.back(result);
}

/** Lets pending promise callbacks (a controller's awaited service call) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A scan as the scanner driver sends it, to whichever screen listens. The scanner's 200 ms block is
 * lifted at once after it (the block has tests of its own), so a test can scan again right away.
 */
export async function scan(hosts: Hosts, code: string): Promise<void> {
  const scanner = ScannerHelper._singleton;
  if (!scanner.registered) await scanner.register();
  await hosts.scanner.scan(code);
  scanner.busy = false;
  await settle();
}
