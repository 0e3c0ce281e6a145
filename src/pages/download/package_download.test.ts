import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CloudVersionServer } from "../../../store-server/cloud";
import { notices, openRoute, resetApp, routeNames, shownController } from "../../../test/harness";
import type { Controller, ControllerClass } from "../../ui/controller";
import type { MemoryPlatform } from "../../platform/memory";
import { appNavigator } from "../../ui/navigator";
import { UpgradeController } from "../upgrade/controller";
import { DownloadController } from "./controller";

const CONTENT = "Tessaro Drelle Assistant demo package\n";
const FAILED = "Download Failed, please check your network and retry.";

let cloud: CloudVersionServer;
let device: MemoryPlatform;

beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());

beforeEach(async () => {
  ({ device } = await resetApp());
  void appNavigator.replaceAll("/home");
});

function stored(path: string): string | undefined {
  const bytes = device.downloads.files.get(path);
  return bytes && new TextDecoder().decode(bytes);
}

/** Shows the top route's controller `key` without waiting for its `onShown` to end. */
function openShown<T extends Controller>(
  key: ControllerClass<T>,
): { controller: T; done: Promise<T> } {
  const done = shownController(key);
  const top = appNavigator.top;
  const controller = top?.type === "named" ? top.scope.find(key) : undefined;
  if (!controller) throw new Error(`The top route has no ${key.name}`);
  return { controller, done };
}

/** A fetch that reports `reports` and then waits for the test to hand it the body. */
function heldFetch(reports: [number, number | null][]): { release: (body: string) => void } {
  let release: (body: string) => void = () => undefined;
  device.downloads.fetcher = (_url, progress) =>
    new Promise((resolve) => {
      for (const [received, total] of reports) progress(received, total);
      release = (body) => resolve(new TextEncoder().encode(body));
    });
  return { release: (body) => release(body) };
}

/** A fetch that reports `reports` and answers `body` at once. */
function answeringFetch(reports: [number, number | null][], body: string): void {
  device.downloads.fetcher = (_url, progress) => {
    for (const [received, total] of reports) progress(received, total);
    return Promise.resolve(new TextEncoder().encode(body));
  };
}

describe("the download screen", () => {
  it("fetches the file under its name, asks the installer and closes itself", async () => {
    const url = `${cloud.url}/downloads/zerotier-one.apk`;
    const { controller } = await openRoute(DownloadController, "/download", [url, "ZEROTIER"]);
    expect(controller.title).toBe("Download ZEROTIER");
    expect(stored("/storage/emulated/0/ZEROTIER.apk")).toBe(CONTENT);
    expect(device.installer.installs).toEqual([
      { path: "/storage/emulated/0/ZEROTIER.apk", packageName: "com.ovra.vendra_drelle" },
    ]);
    expect([controller.progress, controller.line]).toEqual([1, "Installing... (100.00%)"]);
    expect(routeNames()).toEqual(["/home"]);
  });

  it("moves the bar in steps of 0.0001 while a file with a length arrives", async () => {
    const held = heldFetch([[1, 3]]);
    const opened = appNavigator.open("/download", ["https://h/other/zerotier-one.apk", "ZEROTIER"]);
    const shown = openShown(DownloadController);
    await expect.poll(() => shown.controller.line).toBe("Downloading... (33.33%)");
    expect(shown.controller.progress).toBe(0.3333);
    held.release("abc");
    await opened;
    expect(stored("/storage/emulated/0/ZEROTIER.apk")).toBe("abc");
  });

  it("keeps the bar at 0 for a file sent without its length, and still installs it", async () => {
    const url = `${cloud.url}/downloads/unsized/zerotier-one.apk`;
    const { controller } = await openRoute(DownloadController, "/download", [url, "ZEROTIER"]);
    expect(controller.line).toBe("Installing... (0.00%)");
    expect(stored("/storage/emulated/0/ZEROTIER.apk")).toBe(CONTENT);
    expect(device.installer.installs).toHaveLength(1);
  });

  it.each<[string, string, string, string]>([
    ["a redirect", "/downloads/moved/zerotier-one.apk", "was redirected (status 302)", "0.00"],
    ["a missing file", "/no/such.apk", "failed with status 404", "0.00"],
    [
      "a body cut short",
      "/downloads/short/zerotier-one.apk",
      `ended after 19 of the ${CONTENT.length} bytes its Content-Length announced`,
      "50.00",
    ],
  ])(
    "fails on %s, telling why, leaving the file empty and installing nothing",
    async (_case, path, why, percent) => {
      const url = `${cloud.url}${path}`;
      const { controller } = await openRoute(DownloadController, "/download", [url, "ZEROTIER"]);
      expect(notices()).toEqual([["error", expect.stringContaining(why)]]);
      expect(controller.line).toBe(`${FAILED} (${percent}%)`);
      expect(stored("/storage/emulated/0/ZEROTIER.apk")).toBe("");
      expect(device.installer.installs).toEqual([]);
      expect(routeNames()).toEqual(["/home", "/download"]);
    },
  );

  it("does nothing without the storage permission", async () => {
    device.downloads.permissionGranted = false;
    const url = `${cloud.url}/downloads/zerotier-one.apk`;
    const { controller } = await openRoute(DownloadController, "/download", [url, "ZEROTIER"]);
    expect(controller.line).toBe("Downloading... (0.00%)");
    expect([device.downloads.permissionRequests, device.downloads.fetched]).toEqual([1, []]);
    expect([device.downloads.files.size, notices()]).toEqual([0, []]);
  });

  it("says why it stops before any request on a device without external storage", async () => {
    device.downloads.directory = null;
    await openRoute(DownloadController, "/download", [`${cloud.url}/downloads/a.apk`, "ZEROTIER"]);
    expect(notices()).toEqual([["error", "The device has no external storage"]]);
    expect(device.downloads.fetched).toEqual([]);
  });

  it("installs nothing and closes nothing when it was left before the file arrived", async () => {
    const held = heldFetch([]);
    const opened = appNavigator.open("/download", ["https://h/z.apk", "ZEROTIER"]);
    const shown = openShown(DownloadController);
    await expect.poll(() => device.downloads.fetched).toHaveLength(1);
    appNavigator.back();
    await opened;
    void appNavigator.open("/about");
    held.release("abc");
    await shown.done;
    expect(device.installer.installs).toEqual([]);
    expect(routeNames()).toEqual(["/home", "/about"]);
  });
});

describe("the upgrade screen", () => {
  it("fetches the offered build as the app's name and version, asks the installer and stays", async () => {
    answeringFetch([[4, 4]], "new build");
    const { controller } = await openRoute(UpgradeController, "/upgrade", [
      "https://updates.example/a.apk",
      "2.0.1",
    ]);
    expect(controller.title).toBe("Upgrade to 2.0.1");
    expect(device.downloads.fetched).toEqual(["https://updates.example/a.apk"]);
    expect(stored("/storage/emulated/0/TessaroDrelleAssistant2.0.1.apk")).toBe("new build");
    expect(device.installer.installs).toEqual([
      {
        path: "/storage/emulated/0/TessaroDrelleAssistant2.0.1.apk",
        packageName: "com.ovra.vendra_drelle",
      },
    ]);
    expect(controller.line).toBe("Installing... (100.00%)");
    expect(routeNames()).toEqual(["/home", "/upgrade"]);
  });

  it("keeps a hostile version name inside the download folder", async () => {
    answeringFetch([], "x");
    await openRoute(UpgradeController, "/upgrade", ["https://h/a.apk", "../../../data/app/x"]);
    expect([...device.downloads.files.keys()]).toEqual([
      "/storage/emulated/0/TessaroDrelleAssistant......dataappx.apk",
    ]);
    expect(device.installer.installs.map((install) => install.path)).toEqual([
      "/storage/emulated/0/TessaroDrelleAssistant......dataappx.apk",
    ]);
  });

  it.each<[string]>([["http://updates.example/a.apk"], ["ftp://h/a.apk"], ["not an address"]])(
    "refuses to fetch %s",
    async (url) => {
      const { controller } = await openRoute(UpgradeController, "/upgrade", [url, "2.0.1"]);
      const refusal = "The upgrade is not offered over HTTPS, so it was not downloaded.";
      expect(notices()).toEqual([["error", refusal]]);
      expect(controller.line).toBe(`${refusal} (0.00%)`);
      expect([device.downloads.fetched, device.downloads.permissionRequests]).toEqual([[], 0]);
      expect(device.installer.installs).toEqual([]);
    },
  );

  it("fails like the download screen when the transfer fails", async () => {
    device.downloads.fetcher = () => Promise.reject(new Error("connection reset"));
    const { controller } = await openRoute(UpgradeController, "/upgrade", ["https://h/a.apk", "2"]);
    expect(controller.status).toBe(FAILED);
    expect(device.installer.installs).toEqual([]);
  });
});
