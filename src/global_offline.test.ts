import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetGlobal } from "../test/global_state";
import { Global } from "./global";
import type { OfflineWork, SyncProgress } from "./offline_work";
import { DatabaseLockedError } from "./platform/sqlite";
import { setAppPort } from "./utils/app_port";
import { LocalStorage } from "./utils/local_storage";
import * as logger from "./utils/logger";
import { Scheduler } from "./utils/scheduler";

/** Offline work whose steps a test scripts and counts. */
class FakeWork implements OfflineWork {
  prepared: boolean[] = [];
  uploads = 0;
  checks: string[] = [];
  failPrepare: Error | null = null;
  whole = false;
  pullComplete = true;
  pages: [string, number, number][] = [
    ["user", 2, 1],
    ["user", 2, 2],
  ];
  uploadMs = 0;

  prepareDatabase(recreate: boolean): Promise<void> {
    this.prepared.push(recreate);
    return this.failPrepare ? Promise.reject(this.failPrepare) : Promise.resolve();
  }

  pulledWhole(): Promise<boolean> {
    return Promise.resolve(this.whole);
  }

  pullMasterData(progress: SyncProgress): Promise<boolean> {
    for (const [table, pages, page] of this.pages) progress(table, pages, page);
    return Promise.resolve(this.pullComplete);
  }

  async uploadInvoices(): Promise<void> {
    this.uploads += 1;
    if (this.uploadMs > 0) await new Promise((resolve) => setTimeout(resolve, this.uploadMs));
  }

  checkConnection(host: string): Promise<void> {
    this.checks.push(host);
    return Promise.resolve();
  }
}

let work: FakeWork;
let schedule: MockInstance<Scheduler["schedule"]>;

/** The expressions scheduled so far. */
function scheduledExpressions(): string[] {
  return schedule.mock.calls.map(([expression]) => expression);
}

beforeEach(async () => {
  resetGlobal();
  await LocalStorage.init();
  work = new FakeWork();
  Global.offlineWork = work;
  // The spy calls through, so the jobs really run on the (fake) clock.
  schedule = vi.spyOn(Scheduler.prototype, "schedule");
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Global.cron.close();
  await Global.trackingCron.close();
});

describe("Global.initOfflineMode", () => {
  it("prepares, pulls with progress texts, marks the data filled and schedules the upload", async () => {
    Global.isConnected = true;
    const texts: string[] = [];
    const success: string[] = [];
    const debug = vi.spyOn(logger, "logD");
    await expect(
      Global.initOfflineMode(
        (t) => texts.push(t),
        true,
        (t) => success.push(t),
      ),
    ).resolves.toBe(true);
    expect(work.prepared).toEqual([true]);
    expect(texts).toEqual(["Start initial...", "Syncing user, 1/2", "Syncing user, 2/2"]);
    expect(success).toEqual(["Initial success..."]);
    expect(Global.offlineModeInitialed).toBe(true);
    expect(LocalStorage.instance.getBool("offline_mode_initialed")).toBe(true);
    expect(Global.isSyncing).toBe(false);
    // The same second on every device and in every run.
    expect(scheduledExpressions()).toEqual(["24 */1 * * * *"]);
    expect(debug).toHaveBeenCalledWith("Sync invoice at 24 every 1 min");
  });

  it("skips the pull without a server, leaving the data unfilled, and still schedules the upload", async () => {
    const texts: string[] = [];
    await expect(Global.initOfflineMode((t) => texts.push(t), true)).resolves.toBe(true);
    expect(texts).toEqual([]);
    expect(work.prepared).toEqual([true]);
    expect(Global.offlineModeInitialed).toBe(false);
    expect(scheduledExpressions()).toHaveLength(1);
  });

  it.each<[string, boolean, boolean, boolean]>([
    [
      "a lost mark over a copy once pulled whole: nothing rebuilt, the mark written again",
      true,
      true,
      false,
    ],
    ["no mark and no whole copy: every table rebuilt", true, false, true],
    ["the mark kept over a copy never pulled whole: nothing rebuilt", false, false, false],
  ])("%s", async (_case, recreate, whole, rebuilt) => {
    work.whole = whole;
    await expect(Global.initOfflineMode(() => undefined, recreate)).resolves.toBe(true);
    expect(work.prepared).toEqual([rebuilt]);
    const marked = recreate && whole;
    expect(Global.offlineModeInitialed).toBe(marked);
    expect(LocalStorage.instance.getBool("offline_mode_initialed")).toBe(marked);
  });

  it("reports a failed preparation through progress when there is no error callback", async () => {
    work.failPrepare = new Error("disk full");
    const texts: string[] = [];
    await expect(Global.initOfflineMode((t) => texts.push(t), false)).resolves.toBe(false);
    expect(texts).toEqual(["Initial Failed, please try again..."]);
    expect(scheduledExpressions()).toEqual([]);
  });

  it("says so in an error notice when another tab holds the local database", async () => {
    const told: string[] = [];
    setAppPort({
      notify: (kind, text) => told.push(`${kind}: ${text}`),
      showLogin: () => undefined,
      sessionExpired: () => undefined,
    });
    work.failPrepare = new DatabaseLockedError();
    const texts: string[] = [];
    await expect(Global.initOfflineMode((t) => texts.push(t), true)).resolves.toBe(false);
    expect(texts).toEqual(["Initial Failed, please try again..."]);
    expect(told).toEqual(["error: The local database is open in another tab"]);
    setAppPort(null);
  });

  it("calls a pull that fell short a failure, keeping the earlier filled flag", async () => {
    Global.isConnected = true;
    Global.offlineModeInitialed = true;
    work.pullComplete = false;
    const texts: string[] = [];
    const errors: string[] = [];
    const ok = await Global.initOfflineMode(
      (t) => texts.push(t),
      false,
      undefined,
      (t) => errors.push(t),
    );
    expect(ok).toBe(false);
    expect(texts).not.toContain("Initial success...");
    expect(errors).toEqual(["Initial Failed, please try again..."]);
    expect(Global.offlineModeInitialed).toBe(true);
    expect(LocalStorage.instance.getBool("offline_mode_initialed")).toBe(false);
    expect(Global.isSyncing).toBe(false);
    // The tables are ready, so confirmed invoices keep going up.
    expect(scheduledExpressions()).toHaveLength(1);
  });

  it("leaves exactly one upload schedule after two starts", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    await Global.initOfflineMode(() => undefined, false);
    await Global.initOfflineMode(() => undefined, false);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(work.uploads).toBe(3);
  });

  it("stops the upload job when offline mode is switched off", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    await Global.initOfflineMode(() => undefined, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work.uploads).toBe(1);
    await Global.saveOfflineMode(false);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(work.uploads).toBe(1);
  });

  it("lets a run of a replaced schedule keep the new one's run out while it goes on", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    work.uploadMs = 90_000;
    await Global.initOfflineMode(() => undefined, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(Global.isSyncingInvoices).toBe(true);
    await Global.initOfflineMode(() => undefined, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work.uploads).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work.uploads).toBe(2);
  });
});

describe("Global.startConnectionTracking", () => {
  it("checks every three minutes while online with a host, and never twice at once", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    const debug = vi.spyOn(logger, "logD");
    Global.host = "http://127.0.0.1:8090";
    Global.isOnline = true;
    Global.startConnectionTracking();
    expect(scheduledExpressions()).toEqual(["51 */3 * * * *"]);
    expect(debug).toHaveBeenCalledWith("Check connection at 51 every 3 min");
    await vi.advanceTimersByTimeAsync(9 * 60_000);
    expect(work.checks).toEqual([
      "http://127.0.0.1:8090",
      "http://127.0.0.1:8090",
      "http://127.0.0.1:8090",
    ]);

    Global.isOnline = false;
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    Global.isOnline = true;
    Global.isCheckingConnection = true;
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    Global.isCheckingConnection = false;
    Global.host = "";
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(work.checks).toHaveLength(3);
    expect(debug.mock.calls.filter(([t]) => t === "Running connection tracking...")).toHaveLength(
      6,
    );
  });

  it("keeps checking after offline mode goes off, with one schedule after two starts", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    Global.host = "http://127.0.0.1:8090";
    Global.isOnline = true;
    Global.startConnectionTracking();
    Global.startConnectionTracking();
    await Global.saveOfflineMode(false);
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(work.checks).toHaveLength(2);
  });
});
