import { reaction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudVersionServer } from "../../../store-server/cloud";
import { StoreServer } from "../../../store-server/server";
import { notices, openRoute, resetApp, routeNames, topView } from "../../../test/harness";
import { goOffline } from "../../../test/services";
import { clearStore } from "../../../test/store_server";
import { Global } from "../../global";
import { UserModel } from "../../models/user";
import type { MemoryPlatform } from "../../platform/memory";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import type { JsonMap } from "../../utils/to_json_serializable";
import { LocalStorage } from "../../utils/local_storage";
import { Request } from "../../utils/request";
import { HomeController } from "./controller";
import { ALL_TILE_LABELS } from "../../../test/fixtures/home_tiles";

let store: StoreServer;
let cloud: CloudVersionServer;
let device: MemoryPlatform;

beforeAll(async () => {
  [store, cloud] = await Promise.all([
    StoreServer.start({ db: ":memory:", products: 3 }),
    CloudVersionServer.start(),
  ]);
});
afterAll(async () => {
  await Promise.all([store.stop(), cloud.stop()]);
});

beforeEach(async () => {
  ({ device } = await resetApp());
  await LocalStorage.init();
  clearStore(store);
  cloud.answerNormally();
  vi.stubEnv("VITE_CLOUD_VERSION_URL", cloud.url);
  Global.host = store.url;
  Global.deviceId = "handheld-3";
  Request.create();
  signIn({ Supervisor: true });
});

/** The list routes of the tiles, in the grid's order. */
const TILE_ROUTES = [
  "/product",
  "/internal_order",
  "/invoice",
  "/stock_take",
  "/purchase",
  "/receive",
  "/stock_transfer_out",
  "/stock_transfer_in",
  "/wastage",
];

function signIn(permissions: JsonMap | null): void {
  Global.currentUser = UserModel.fromJson({ name: "admin", pwd: null, permissions });
}

async function openHome(): Promise<HomeController> {
  void appNavigator.replaceAll("/home");
  const { controller } = await openRoute(HomeController, "/home");
  // openRoute opened a second home route; one is what a signed-in user has.
  appNavigator.back();
  return controller;
}

/** Opens the title-bar menu and picks the entry `testId` as a tap would, leaving the menu open. */
async function pick(controller: HomeController, testId: string): Promise<void> {
  controller.showMenu();
  const entry = topView("menu").entries.find((candidate) => candidate.testId === testId);
  if (!entry) throw new Error(`The menu has no entry ${testId}`);
  await entry.onSelect();
}

describe("the home menu's tiles", () => {
  it.each<[string, JsonMap | null, boolean, string[]]>([
    ["a Supervisor online", { Supervisor: true }, false, ALL_TILE_LABELS],
    ["a Supervisor offline", { Supervisor: true }, true, ["Invoice"]],
    ["an invoice clerk online", { InvoiceMenu: true }, false, ["Invoice"]],
    ["an invoice clerk offline", { InvoiceMenu: true }, true, ["Invoice"]],
    ["Supervisor false", { Supervisor: false, InvoiceMenu: true }, false, ["Invoice"]],
    [
      "the demo user ann",
      {
        InvoiceMenu: true,
        QuotationMenu: true,
        StockTakeMenu: true,
        EditProductItemSettings: true,
      },
      false,
      ["Products", "Pre-Sales Order", "Invoice", "Stock Take"],
    ],
    ["ann offline", { QuotationMenu: true, StockTakeMenu: true }, true, []],
    [
      "the demo user ben",
      { InvoiceMenu: true, StockReceiveMenu: true },
      false,
      ["Invoice", "Receive"],
    ],
    ["no rights", {}, false, []],
    ["no rights map", null, false, []],
  ])("%s", async (_case, permissions, offline, labels) => {
    signIn(permissions);
    Global.offlineMode = offline;
    const home = await openHome();
    expect(home.tiles().map((tile) => tile.label)).toEqual(labels);
  });

  it("shows no tile with nobody signed in", async () => {
    Global.currentUser = null;
    expect((await openHome()).tiles()).toEqual([]);
  });

  it("opens each tile's list route on top, and the search button the location lookup", async () => {
    const home = await openHome();
    const opened: [string, readonly unknown[]][] = [];
    for (const tile of home.tiles()) {
      home.openTile(tile);
      const top = appNavigator.top;
      if (top?.type === "named") opened.push([top.name, top.args]);
      appNavigator.back();
    }
    home.goToLocation();
    expect(routeNames()).toEqual(["/home", "/location"]);
    expect(opened.map(([name]) => name)).toEqual(TILE_ROUTES);
    expect(opened.every(([, args]) => args.length === 0)).toBe(true);
  });

  it("stays on the back action; with the menu open the back action closes only the menu", async () => {
    const home = await openHome();
    device.backButton.press();
    expect(routeNames()).toEqual(["/home"]);
    home.showMenu();
    device.backButton.press();
    expect(routeNames()).toEqual(["/home"]);
  });
});

describe("the home menu's title-bar menu", () => {
  it.each<[string, boolean, string[]]>([
    ["online", false, ["Setup", "Settings", "Check Update", "About", "Logout"]],
    ["offline", true, ["Setup", "Settings", "Check Update", "Update Cache", "About", "Logout"]],
  ])(
    "lists its entries %s and is anchored to the menu button, open across entries",
    async (_c, offline, labels) => {
      Global.offlineMode = offline;
      (await openHome()).showMenu();
      const menu = topView("menu");
      expect(menu.entries.map((entry) => entry.label)).toEqual(labels);
      expect([menu.anchor, menu.closeFirst]).toEqual(["home", false]);
    },
  );

  it.each<[string, string, string[]]>([
    // The open menu is the top route, so a replacing entry takes its place above the home menu.
    ["Setup", "home-menu-setup", ["/home", "/setup"]],
    ["Settings", "home-menu-settings", ["/home", "/setting"]],
    ["About", "home-menu-about", ["/home", "popup:menu", "/about"]],
    ["Logout", "home-menu-logout", ["/login"]],
  ])("%s leaves the stack as %j", async (_case, testId, stack) => {
    await pick(await openHome(), testId);
    expect(routeNames()).toEqual(stack);
  });

  it("Logout signs the user out", async () => {
    await device.preferences.set("user_profile", '{"name":"admin"}');
    await pick(await openHome(), "home-menu-logout");
    expect(Global.currentUser).toBeNull();
    expect(device.preferences.values.has("user_profile")).toBe(false);
  });
});

describe("Check Update", () => {
  it("replaces the open menu with the upgrade screen when the service offers one", async () => {
    cloud.replyWith({
      code: 1000,
      data: { upgradeFlag: true, upgradeUrl: "https://h/a.apk", versionName: "2.0.1" },
      message: "OK",
    });
    await pick(await openHome(), "home-menu-check-update");
    expect(routeNames()).toEqual(["/home", "/upgrade"]);
    const top = appNavigator.top;
    expect(top?.type === "named" && top.args).toEqual(["https://h/a.apk", "2.0.1"]);
    expect([overlay.busy, notices()]).toEqual([false, []]);
  });

  it.each<[string, unknown]>([
    ["no upgrade", { code: 1000, data: { upgradeFlag: false }, message: "OK" }],
    ["a refusal", { code: 1001, data: null, message: "Unknown client" }],
  ])("says UP TO DATE for %s and leaves the menu open", async (_case, reply) => {
    cloud.replyWith(reply);
    await pick(await openHome(), "home-menu-check-update");
    expect(notices()).toEqual([["success", "UP TO DATE"]]);
    expect(routeNames()).toEqual(["/home", "popup:menu"]);
    expect(overlay.busy).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    [
      "a flag that is not a boolean",
      { upgradeFlag: "yes" },
      'Member "upgradeFlag" must be true or false, got text',
    ],
    ["a missing flag", {}, 'Member "upgradeFlag" must be true or false, got null'],
    [
      "an upgrade without its address",
      { upgradeFlag: true, versionName: "2" },
      'Member "upgradeUrl" must be text, got null',
    ],
  ])("shows the error for %s", async (_case, data, text) => {
    cloud.replyWith({ code: 1000, data, message: "OK" });
    await pick(await openHome(), "home-menu-check-update");
    expect(notices()).toEqual([["error", text]]);
    expect(routeNames()).toEqual(["/home", "popup:menu"]);
  });

  it("shows its error in place of the request layer's notice when the service is unreachable", async () => {
    vi.stubEnv("VITE_CLOUD_VERSION_URL", `${store.url}/nowhere`);
    await pick(await openHome(), "home-menu-check-update");
    expect(notices().map(([kind]) => kind)).toEqual(["error"]);
    expect(overlay.busy).toBe(false);
  });
});

describe("Update Cache", () => {
  beforeEach(async () => {
    await goOffline();
  });

  function busyTexts(): { texts: string[]; stop: () => void } {
    const texts: string[] = [];
    const stop = reaction(
      () => (overlay.busy ? overlay.busyText : null),
      (text) => {
        if (text !== null) texts.push(text);
      },
    );
    return { texts, stop };
  }

  it("does nothing at all while a pull runs", async () => {
    Global.isSyncing = true;
    const seen = busyTexts();
    await pick(await openHome(), "home-menu-update-cache");
    seen.stop();
    expect([store.calls, notices(), seen.texts]).toEqual([[], [], []]);
    expect(Global.isSyncing).toBe(true);
  });

  it("tells a server that does not answer, without taking the guard", async () => {
    store.faults.add({ path: "/check_connection", status: 500 });
    const seen = busyTexts();
    const home = await openHome();
    const guard: boolean[] = [];
    const stop = reaction(
      () => Global.isSyncing,
      (value) => guard.push(value),
    );
    await pick(home, "home-menu-update-cache");
    stop();
    seen.stop();
    expect(seen.texts).toEqual(["Checking Connection... "]);
    expect(notices()).toEqual([["error", "Connect to Server Failed. Please try again."]]);
    expect([guard, Global.isSyncing, overlay.busy]).toEqual([[], false, false]);
    expect(routeNames()).toEqual(["/home", "popup:menu"]);
  });

  it("pulls the master data under the guard, showing each page, and ends without a notice", async () => {
    const seen = busyTexts();
    let guardedDuringPull = false;
    const original = Global.isSyncing;
    const home = await openHome();
    const stop = reaction(
      () => overlay.busyText,
      (text) => {
        if (text.startsWith("Syncing ")) guardedDuringPull ||= Global.isSyncing;
      },
    );
    await pick(home, "home-menu-update-cache");
    stop();
    seen.stop();
    expect(original).toBe(false);
    expect(seen.texts.slice(0, 3)).toEqual([
      "Checking Connection... ",
      "Start pulling data... ",
      "Syncing payment_method, 1/1",
    ]);
    expect(seen.texts).toContain("Syncing product, 1/1");
    expect(guardedDuringPull).toBe(true);
    expect([Global.isSyncing, overlay.busy, notices()]).toEqual([false, false, []]);
    expect(store.calls.map((call) => call.path)).toContain("/get_all_products");
    expect(routeNames()).toEqual(["/home", "popup:menu"]);
  });
});
