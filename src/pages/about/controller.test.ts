import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notices, openRoute, resetApp, routeNames, type Hosts } from "../../../test/harness";
import type { MemoryPlatform } from "../../platform/memory";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { AboutController } from "./controller";

let hosts: Hosts;
let device: MemoryPlatform;
let about: AboutController;

beforeEach(async () => {
  ({ hosts, device } = await resetApp());
  device.appInfo.info = { ...device.appInfo.info, version: "1.4.2" };
  void appNavigator.replaceAll("/home");
  ({ controller: about } = await openRoute(AboutController, "/about"));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function backups(): number {
  return hosts.db.methods().filter((method) => method === "backup").length;
}

/** Taps the version `count` times, `gapMs` apart. */
function tap(count: number, gapMs = 0): void {
  for (let i = 0; i < count; i++) {
    if (i > 0) vi.advanceTimersByTime(gapMs);
    about.onTapVersion();
  }
}

describe("the about screen", () => {
  it("shows the app's version", () => {
    expect(about.version).toBe("1.4.2");
  });

  it("backs the database up at the fifth tap when each follows within 5 seconds", async () => {
    tap(5, 4999);
    expect(backups()).toBe(1);
    expect(about.versionTapCount).toBe(0);
    await vi.waitFor(() =>
      expect(notices()).toEqual([["success", "DB had been backup, please check the SD Card dir"]]),
    );
    expect(overlay.busy).toBe(false);
  });

  it("starts counting again after a pause of 5 seconds", () => {
    tap(4, 4999);
    vi.advanceTimersByTime(5000);
    tap(1);
    expect([about.versionTapCount, backups()]).toEqual([1, 0]);
  });

  it("counts taps during a running backup towards the next five", async () => {
    const running: ((done: boolean) => void)[] = [];
    hosts.db.answer("backup", () => new Promise<boolean>((resolve) => running.push(resolve)));
    tap(5);
    expect(overlay.busy).toBe(true);
    tap(5);
    expect(backups()).toBe(2);
    for (const finish of running) finish(true);
    await vi.waitFor(() => expect(overlay.busy).toBe(false));
  });

  it.each<[string, (hosts: Hosts) => void, [string, string]]>([
    ["a refused backup", (h) => (h.db.backupResult = false), ["error", "Backup DB failed"]],
    [
      "a failing channel",
      (h) => h.db.fail("backup", new Error("no SD card")),
      ["error", "no SD card"],
    ],
    [
      "an answer that is not yes or no",
      (h) => (h.db.backupResult = "done"),
      ["error", "The database host answered the backup with something other than yes or no"],
    ],
  ])("tells %s, in place of the busy indicator", async (_case, set, notice) => {
    set(hosts);
    tap(5);
    await vi.waitFor(() => expect(notices()).toEqual([notice]));
    expect(overlay.busy).toBe(false);
  });

  it("forgets its tap window when it leaves", () => {
    tap(4);
    appNavigator.back();
    expect(routeNames()).toEqual(["/home"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
