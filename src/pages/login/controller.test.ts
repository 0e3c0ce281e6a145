import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closedPort } from "../../../test/closed_port";
import { notices, openRoute, routeNames, startApp } from "../../../test/harness";
import { goOffline } from "../../../test/services";
import { callsAsked, clearStore, useStoreServer } from "../../../test/store_server";
import { FormKey } from "../../components/form_key";
import { Global } from "../../global";
import { platform } from "../../platform/platform";
import { DatabaseLockedError } from "../../platform/sqlite";
import { SyncDataService } from "../../services/sync";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import {
  DATABASE_IN_USE,
  LoginController,
  NO_USERS,
  OFFLINE_DATA_MISSING,
  pullIsDue,
  usernameValidator,
} from "./controller";

const store = useStoreServer(clearStore);

// The upper-case MD5 of "admin123", as the store's server takes it.
const ADMIN_DIGEST = "0192023A7BBD73250516F069DF18B500";
const REFUSED = "Login failed, please check username and password.";

beforeEach(async () => {
  await startApp();
  Global.host = store().url;
});

/**
 * Whether the whole stack was replaced by the route `name`, once. (A route whose screen is not
 * built yet opens the not-found page, so the name is read from the call.)
 */
function replacedBy(replaceAll: { mock: { calls: unknown[][] } }, name: string): boolean {
  return (
    replaceAll.mock.calls.length === 1 &&
    replaceAll.mock.calls[0]?.[0] === name &&
    routeNames().length === 1
  );
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Global.cron.close();
  await Global.trackingCron.close();
});

async function openLogin(): Promise<LoginController> {
  const { controller } = await openRoute(LoginController, "/login");
  return controller;
}

/** The login form's one check, as the page registers it. */
function formWith(username: string): FormKey {
  const form = new FormKey();
  form.register({}, () => username, usernameValidator);
  return form;
}

describe("the user list", () => {
  it("offers the store's users, in the server's order, under the busy indicator", async () => {
    const login = await openLogin();
    expect(login.userNames).toEqual(["admin", "ann", "ben"]);
    expect(overlay.busy).toBe(false);
    expect(callsAsked(store())).toEqual([["GET", "/get_user_list", {}]]);
  });

  it("tells a failed list and leaves it empty", async () => {
    store().faults.add({ path: "/get_user_list", status: 500 });
    const login = await openLogin();
    expect(login.userNames).toEqual([]);
    // In place of the request layer's "Internal Error".
    expect(notices()).toEqual([["error", "Fail to get user list"]]);
    expect(login.emptyListText).toBe("Fail to get user list");
    expect(overlay.busy).toBe(false);
  });
});

describe("an empty user list", () => {
  it.each<[string, () => Promise<void>, string | null, [string, string][]]>([
    ["the store's users listed", () => Promise.resolve(), null, []],
    [
      "an offline copy whose pull was cut off before the users",
      async () => {
        await goOffline();
      },
      OFFLINE_DATA_MISSING,
      [],
    ],
    [
      "the local database held by another tab",
      async () => {
        vi.spyOn(platform().sqlite, "openDatabase").mockRejectedValue(new DatabaseLockedError());
        await expect(goOffline()).rejects.toThrow(DatabaseLockedError);
        Global.offlineMode = true;
      },
      DATABASE_IN_USE,
      [["error", "The local database is open in another tab"]],
    ],
    [
      "a store server without users",
      () => {
        store().faults.add({
          path: "/get_user_list",
          status: 200,
          body: { result: true, data: [] },
        });
        return Promise.resolve();
      },
      NO_USERS,
      [],
    ],
  ])("says why under the list: %s", async (_case, given, text, told) => {
    await given();
    const login = await openLogin();
    expect(login.emptyListText).toBe(text);
    expect(notices()).toEqual(told);
  });
});

describe("signing in online", () => {
  it("signs the chosen user in without the blanks around the texts and opens only /home", async () => {
    const login = await openLogin();
    store().clearCalls();
    const replaceAll = vi.spyOn(appNavigator, "replaceAll");
    await login.doLogin(formWith("admin"), " admin ", " admin123 ");
    expect(Global.currentUser?.name).toBe("admin");
    expect(Global.currentUser?.permissions).toEqual({ Supervisor: true });
    expect(callsAsked(store())).toEqual([
      ["GET", "/check_user_access_right", { username: "admin", password: ADMIN_DIGEST }],
    ]);
    expect(replacedBy(replaceAll, "/home")).toBe(true);
    expect(overlay.busy).toBe(false);
    expect(notices()).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["a wrong password", () => Promise.resolve(), REFUSED],
    [
      "a server that is down",
      async () => {
        Global.host = `http://127.0.0.1:${await closedPort()}`;
      },
      `connect ECONNREFUSED`,
    ],
  ])("refuses on %s and changes nothing else", async (_case, given, text) => {
    const login = await openLogin();
    await given();
    await login.doLogin(formWith("admin"), "admin", "admin124");
    expect(Global.currentUser).toBeNull();
    expect(routeNames()).toEqual(["/login"]);
    expect(overlay.busy).toBe(false);
    const [kind, shown] = notices().at(-1) ?? [];
    expect(kind).toBe("error");
    expect(shown).toContain(text);
  });

  it("sends nothing while no user is chosen", async () => {
    const login = await openLogin();
    store().clearCalls();
    const form = formWith("");
    await login.doLogin(form, "", "admin123");
    expect(form.errors.size).toBe(1);
    expect(callsAsked(store())).toEqual([]);
  });

  it("sends an empty password like any other", async () => {
    const login = await openLogin();
    store().clearCalls();
    await login.doLogin(formWith("ann"), "ann", "");
    expect(store().calls[0]?.query.password).toBe("D41D8CD98F00B204E9800998ECF8427E");
    expect(notices()).toEqual([["error", REFUSED]]);
  });

  it("goes to the setup screen in place of everything", async () => {
    const login = await openLogin();
    const replaceAll = vi.spyOn(appNavigator, "replaceAll");
    login.goToSetup();
    expect(replacedBy(replaceAll, "/setup")).toBe(true);
  });
});

describe("signing in offline", () => {
  beforeEach(async () => {
    await goOffline();
    await new SyncDataService().basicData(() => undefined);
    Global.lastBasicSyncAt = new Date();
    // From here on the store's server is out of reach.
    Global.host = `http://127.0.0.1:${await closedPort()}`;
    store().clearCalls();
  });

  it("lists and signs in the users of the local table, without the server", async () => {
    const login = await openLogin();
    expect(login.userNames).toEqual(["admin", "ann", "ben"]);
    const replaceAll = vi.spyOn(appNavigator, "replaceAll");
    await login.doLogin(formWith("ann"), "ann", "ann2024");
    expect(Global.currentUser?.name).toBe("ann");
    expect(replacedBy(replaceAll, "/home")).toBe(true);
    expect(store().calls).toEqual([]);
  });

  it("refuses a wrong password with the same text", async () => {
    const login = await openLogin();
    await login.doLogin(formWith("ann"), "ann", "ann2025");
    expect(Global.currentUser).toBeNull();
    expect(notices()).toEqual([["error", REFUSED]]);
  });
});

describe("the master-data pull after a sign-in", () => {
  it.each<[string, Date | null, boolean]>([
    ["no pull finished yet", null, true],
    ["the last 5 minutes 59 seconds ago", new Date(2026, 2, 1, 8, 54, 1), false],
    ["the last exactly 6 minutes ago", new Date(2026, 2, 1, 8, 54, 0), true],
    ["the last 6 minutes 59 seconds ago", new Date(2026, 2, 1, 8, 53, 1), true],
  ])("is due with %s", (_case, last, due) => {
    expect(pullIsDue(last, new Date(2026, 2, 1, 9, 0, 0))).toBe(due);
  });

  it.each<[string, boolean, number, number]>([
    ["offline, the last pull 5 minutes 59 seconds ago", true, 359_000, 0],
    ["offline, the last pull 6 minutes ago", true, 360_000, 1],
    ["online, the last pull an hour ago", false, 3_600_000, 0],
  ])("%s: pulls as due, and does not wait for it", async (_case, offline, ago, pulls) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
    const login = await openLogin();
    if (offline) {
      await goOffline();
      await new SyncDataService().basicData(() => undefined);
    }
    Global.lastBasicSyncAt = new Date(Date.now() - ago);
    // A pull that never ends: the sign-in must not wait for it.
    const pull = vi
      .spyOn(SyncDataService.prototype, "basicData")
      .mockReturnValue(new Promise<boolean>(() => undefined));
    const replaceAll = vi.spyOn(appNavigator, "replaceAll");
    await login.doLogin(formWith("ann"), "ann", "ann2024");
    expect(replacedBy(replaceAll, "/home")).toBe(true);
    expect(pull).toHaveBeenCalledTimes(pulls);
  });
});
