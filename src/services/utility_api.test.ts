/*
 * Checks the connection test, the store profile and the version check against two local servers:
 * the store server, and a version server that is started once and set back before each test. The
 * version server is reached through an environment variable stubbed for each test. Tests queue
 * faults or replies on a server, call `UtilityAPI`, then look at the result, `Global.isConnected`,
 * the notices shown and the calls recorded. The three operations treat failure differently: a
 * connection test ends quietly in null, while a version check lets a transport failure through.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudVersionServer } from "../../store-server/cloud";
import type { Fault } from "../../store-server/faults";
import { closedPort } from "../../test/closed_port";
import { settle } from "../../test/harness";
import { fakeProfile } from "../../test/fixtures/master_data";
import { goOffline, noticeTexts, resetServices } from "../../test/services";
import { callArrived, useStoreServer } from "../../test/store_server";
import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { ProfileModel } from "../models/profile";
import { platform } from "../platform/platform";
import type { MemoryAppInfo } from "../platform/memory";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { Request } from "../utils/request";
import { cloudVersionBaseUrl, UtilityAPI } from "./utility_api";

// The real logger stays in place except for the two spies, so error texts are still built by the
// real code and can be compared.
vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

const store = useStoreServer(async (running) => {
  await resetServices(running);
  vi.mocked(logE).mockClear();
});
let cloud: CloudVersionServer;

// One server serves the whole file, so what a test changes on it lasts until the `beforeEach`
// below sets it back.
beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());
// Emptying `calls` by its length keeps the same array in use. Build 2 is one above the build 1
// that the app reports by default, so an upgrade is on offer unless a test changes either number.
beforeEach(() => {
  vi.stubEnv("VITE_CLOUD_VERSION_URL", cloud.url);
  cloud.calls.length = 0;
  cloud.answerNormally();
  cloud.latestBuild = 2;
});
// Runs after a failed test too, so fake timers cannot stay on and stall the timeouts of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("UtilityAPI.connect", () => {
  it("checks the given address, not the saved one, and yields the merchant information", async () => {
    // The saved host is set to an address that should not answer, so a call sent there instead of
    // to the argument could not succeed.
    Global.host = "http://127.0.0.1:1";
    await expect(UtilityAPI.connect(store().url)).resolves.toEqual({
      merchantCode: "DEMO01",
      merchantName: "Tessaro Demo Store",
      address: "12 Harbour Street, Sydney NSW 2000",
      phone: "02 9000 0000",
    });
    expect(Global.isConnected).toBe(true);
    expect(store().calls).toMatchObject([{ method: "GET", path: "/check_connection", query: {} }]);
  });

  // Only the boolean true counts as connected. The text "true", a missing result, a body that is
  // not an object and an error status are all handled alike.
  it.each<[string, Omit<Fault, "path">]>([
    ["a result of the text true", { result: "true" }],
    ["a result of false", { result: false }],
    ["no result", { status: 200, body: { data: {} } }],
    ["a reply that is not an object", { rawBody: "ok" }],
    ["status 500", { status: 500, body: { message: "down" } }],
    ["status 401", { status: 401, body: { message: "who are you" } }],
  ])("yields null for %s, quietly, and notes the server as unreachable", async (_case, fault) => {
    // Starts from true, so the false below can only come from this call.
    Global.isConnected = true;
    store().faults.add({ path: "/check_connection", ...fault });
    await expect(UtilityAPI.connect(store().url)).resolves.toBeNull();
    expect(Global.isConnected).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });

  it("logs the error of a reply it cannot read", async () => {
    // The caller sees just null, so the log is the one place where the reason can be found.
    store().faults.add({ path: "/check_connection", result: "true" });
    await UtilityAPI.connect(store().url);
    expect(vi.mocked(logE).mock.calls.flat()).toContain(
      'Member "result" must be true or false, got text',
    );
  });

  it("gives up on a server that does not answer within 5 seconds", async () => {
    Global.isConnected = true;
    store().faults.add({ path: "/check_connection", delayMs: 60_000 });
    // Only these two timer functions are faked; everything else, network traffic included, goes on
    // in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answered = false;
    const answer = UtilityAPI.connect(store().url).finally(() => (answered = true));
    // The clock may move only once the request has reached the server; moved earlier, it could run
    // before the time limit has started.
    await callArrived(store(), "/check_connection");
    // 4,999 ms must leave the call open and one more, 5,000 in all, must end it. The reply's delay
    // of 60,000 ms is never reached, so the limit alone can be the cause.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(answered).toBe(true);
    await expect(answer).resolves.toBeNull();
    expect(Global.isConnected).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });

  it("yields null for an address where nothing listens", async () => {
    await expect(UtilityAPI.connect(`http://127.0.0.1:${await closedPort()}`)).resolves.toBeNull();
    expect(Global.isConnected).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });
});

describe("UtilityAPI.getProfile", () => {
  it("reads the store profile, with the calling device's number", async () => {
    const profile = await UtilityAPI.getProfile();
    expect(profile).toBeInstanceOf(ProfileModel);
    // The server hands out the device number, so only its type is fixed here.
    expect(profile).toMatchObject({
      id: 1,
      companyName: "Tessaro Demo Store",
      phone: "02 9000 0000",
      scaleBarcode: 11,
      printedBarcodeLabel: 0,
      deviceSeq: expect.any(Number) as number,
    });
    expect(profile?.logo).toMatch(/^iVBORw0KGgo/);
    expect(store().calls).toMatchObject([{ method: "GET", path: "/get_profile", query: {} }]);
  });

  it("gives each device a number of its own and keeps it", async () => {
    // Asks as one device, then as a second, then as the first again. The client is created anew
    // after each change of id so that the next request goes out under it. The opening call uses
    // the id set before the test, which must be "handheld-5" for the last comparison to hold.
    const first = (await UtilityAPI.getProfile())?.deviceSeq;
    Global.deviceId = "handheld-6";
    Request.create();
    const second = (await UtilityAPI.getProfile())?.deviceSeq;
    Global.deviceId = "handheld-5";
    Request.create();
    expect((await UtilityAPI.getProfile())?.deviceSeq).toBe(first);
    expect(second).not.toBe(first);
  });

  it("offline reads the profile stored under id 1 and never asks the server", async () => {
    const db = await goOffline();
    // The other profile is stored first, so a lookup that simply took the first row would return
    // the wrong one. The download keeps the store's own profile under id 1.
    await db.addList(ProfileModel, [
      fakeProfile({ id: 2, companyName: "Another" }),
      fakeProfile({ id: 1, companyName: "Stored Store" }),
    ]);
    expect(await UtilityAPI.getProfile()).toMatchObject({ id: 1, companyName: "Stored Store" });
    expect(store().calls).toEqual([]);
  });

  it("offline yields null without a stored profile, and without a prepared database", async () => {
    await goOffline();
    await expect(UtilityAPI.getProfile()).resolves.toBeNull();
    // The first null comes from a prepared database without the row. After this reset there is no
    // prepared database at all: the result is still null, but the cause is logged.
    await DBHelper.resetForTest();
    await expect(UtilityAPI.getProfile()).resolves.toBeNull();
    expect(vi.mocked(logE)).toHaveBeenCalledWith("Table not initialized: profilemodel");
    expect(store().calls).toEqual([]);
  });
});

describe("UtilityAPI.checkVersion", () => {
  // The cast gives access to the in-memory platform's `info`, which a test can replace. Being a
  // function, it looks the platform up at each use and not once at collection.
  const appInfo = (): MemoryAppInfo => platform().appInfo as MemoryAppInfo;

  it("asks with the build number, the client name and the system headers", async () => {
    // Taken before the call, so the timestamp sent must lie between this moment and the check
    // below.
    const before = Date.now();
    await expect(UtilityAPI.checkVersion()).resolves.toEqual({
      upgradeFlag: true,
      upgradeUrl: `${cloud.url}/downloads/tessaro-drelle-assistant-2.apk`,
      versionName: "1.1.0",
    });
    expect(cloud.calls).toHaveLength(1);
    const [call] = cloud.calls;
    expect(call).toMatchObject({
      path: "/api/vs/client-version/version",
      query: { clientName: "Ovra.Assistant_ADR", version: "1" },
      systemcode: "2164",
    });
    expect(Number(call?.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(call?.timestamp)).toBeLessThanOrEqual(Date.now());
    // `Number` also accepts forms such as "1e3", so the digits are checked separately.
    expect(call?.timestamp).toMatch(/^\d+$/);
  });

  it("sends the maker's service none of the store's cookies", async () => {
    // Cookies do not tell ports apart: the store's session would go to a service on its host.
    await UtilityAPI.connect(store().url);
    await UtilityAPI.checkVersion();
    await UtilityAPI.connect(store().url);
    const [opened, again] = store().calls;
    // Shows that the client did keep and resend the store's session. Without this, the missing
    // cookie below could just mean that there was none to send.
    expect(again?.session).toBe(opened?.startedSession);
    expect(cloud.calls[0]?.cookie).toBeNull();
  });

  it("reports no upgrade to the newest build", async () => {
    // With the device on build 2 and the latest build also 2, equal numbers must not count as an
    // upgrade.
    appInfo().info = { ...appInfo().info, build: "2" };
    await expect(UtilityAPI.checkVersion()).resolves.toMatchObject({ upgradeFlag: false });
    expect(cloud.calls[0]?.query.version).toBe("2");
  });

  // The replies are wrapped in functions because `cloud` is not yet set when the table is built. A
  // usable reply needs both the number 1000 as its code and an object as its data; the third row
  // has the data but its code is text.
  it.each<[string, () => void]>([
    ["another code", () => cloud.replyWith({ code: 4001, data: null, message: "Unknown" })],
    ["code 1000 without a data object", () => cloud.replyWith({ code: 1000, data: "later" })],
    ["code 1000 as text", () => cloud.replyWith({ code: "1000", data: { upgradeFlag: true } })],
    ["a list", () => cloud.replyWith([1000])],
    ["an HTML page", () => cloud.replyWithText("<h1>maintenance</h1>", "text/html")],
  ])("yields null for a reply with %s, and logs it", async (_case, answer) => {
    answer();
    await expect(UtilityAPI.checkVersion()).resolves.toBeNull();
    expect(vi.mocked(logE)).toHaveBeenCalled();
  });

  // An unreadable reply gives null, but no reply at all rejects and shows exactly one notice.
  it("lets a transport failure reach the caller, with its notice", async () => {
    vi.stubEnv("VITE_CLOUD_VERSION_URL", `http://127.0.0.1:${await closedPort()}`);
    await expect(UtilityAPI.checkVersion()).rejects.toThrow();
    expect(noticeTexts()).toHaveLength(1);
  });

  // A configured address wins even when a port is set too, as in the third row. A port alone
  // changes only the loopback address, to 8391 here, and with neither the port is 8091.
  it.each([
    ["", "", "http://127.0.0.1:8091"],
    ["", "8391", "http://127.0.0.1:8391"],
    ["https://versions.example", "8391", "https://versions.example"],
  ])("asks %j, or the loopback stand-in on port %j, at %s", (configured, standInPort, address) => {
    vi.stubEnv("VITE_CLOUD_VERSION_URL", configured);
    vi.stubEnv("CLOUD_VERSION_PORT", standInPort);
    expect(cloudVersionBaseUrl()).toBe(address);
  });
});
