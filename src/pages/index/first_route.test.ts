/*
 * Checks where a run starts, at two levels. The table of cases calls `firstRoute` directly and
 * compares its route, its progress texts, the paths the store server was asked and the jobs
 * scheduled; the launch tests go through the navigator and `IndexController`, and look at the
 * route stack, the scanner and the notices. Both steer the outcome by setting fields of `Global`,
 * which must happen after `startApp()` and before the route is decided.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closedPort } from "../../../test/closed_port";
import { notices, routeNames, startApp, type AppUnderTest } from "../../../test/harness";
import { clearStore, useStoreServer } from "../../../test/store_server";
import { Global } from "../../global";
import { DatabaseLockedError } from "../../platform/sqlite";
import { offlineServices } from "../../services/offline_services";
import { appNavigator } from "../../ui/navigator";
import { Scheduler } from "../../utils/scheduler";
import { IndexBinding } from "./binding";
import { IndexController } from "./controller";
import { type FirstRoute, firstRoute } from "./first_route";

const store = useStoreServer(clearStore);

let app: AppUnderTest;
let schedule: MockInstance<Scheduler["schedule"]>;

beforeEach(async () => {
  app = await startApp();
  // Put back before each test, because the failing starts replace it.
  Global.offlineWork = offlineServices;
  // Spied on the prototype, so calls on every `Scheduler` instance are recorded. The spy has no
  // implementation of its own, so the real `schedule` still runs, and `afterEach` closes both
  // crons.
  schedule = vi.spyOn(Scheduler.prototype, "schedule");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await Global.cron.close();
  await Global.trackingCron.close();
});

/** The paths the stand-in was asked, without repeats. */
function pathsAsked(): string[] {
  // A `Set` keeps the order of first appearance, so `paths[0]` is the first path asked, however
  // often it came again.
  return [...new Set(store().calls.map((call) => call.path))];
}

/** Which background jobs were scheduled, by their minute field. */
function jobs(): string[] {
  // Keeps the order of the calls and any repeats, so the cases compare both.
  return schedule.mock.calls.map(([expression]) =>
    expression.includes("*/3") ? "connection check" : "invoice upload",
  );
}

/**
 * `texts` and `paths` are checks and not plain lists, because a full sync gives too many entries
 * to spell out; `jobs` is compared whole and in order.
 */
interface Case {
  readonly name: string;
  readonly given: () => Promise<void>;
  readonly route: FirstRoute;
  readonly texts: (texts: string[]) => void;
  readonly paths: (paths: string[]) => void;
  readonly jobs: string[];
}

const serverDown = async () => {
  Global.host = `http://127.0.0.1:${await closedPort()}`;
};

const cases: Case[] = [
  {
    name: "no host",
    given: () => Promise.resolve(),
    route: "/setup",
    texts: (texts) => expect(texts).toEqual([]),
    paths: (paths) => expect(paths).toEqual([]),
    jobs: [],
  },
  {
    name: "server up",
    given: () => {
      Global.host = store().url;
      return Promise.resolve();
    },
    route: "/login",
    texts: (texts) => expect(texts).toEqual([]),
    paths: (paths) => expect(paths).toEqual(["/check_connection"]),
    jobs: [],
  },
  {
    name: "server down",
    given: serverDown,
    route: "/setup",
    texts: (texts) => expect(texts).toEqual([]),
    paths: (paths) => expect(paths).toEqual([]),
    jobs: [],
  },
  {
    name: "offline mode on and its data filled, server down",
    // With the data already filled, `firstRoute` passes `false` as the second argument of
    // `initOfflineMode`: no texts come, yet both jobs are scheduled.
    given: async () => {
      await serverDown();
      Global.offlineMode = true;
      Global.offlineModeInitialed = true;
    },
    route: "/login",
    texts: (texts) => expect(texts).toEqual([]),
    paths: (paths) => expect(paths).toEqual([]),
    jobs: ["invoice upload", "connection check"],
  },
  {
    name: "offline mode on and its data never filled, server up",
    // `offlineModeInitialed` is left unset, so `firstRoute` passes `true` and the local data is
    // pulled, with a text for each step.
    given: () => {
      Global.host = store().url;
      Global.offlineMode = true;
      return Promise.resolve();
    },
    route: "/login",
    texts: (texts) => {
      expect(texts[0]).toBe("Start initial...");
      expect(texts).toContain("Syncing user, 1/1");
      expect(texts).toContain("Syncing product, 1/3");
      // Leaves out the first and the last text, which are checked by themselves.
      expect(texts.slice(1, -1).every((text) => text.startsWith("Syncing "))).toBe(true);
      expect(texts.at(-1)).toBe("Initial success...");
    },
    paths: (paths) => {
      expect(paths[0]).toBe("/check_connection");
      expect(paths).toContain("/get_all_products");
    },
    jobs: ["invoice upload", "connection check"],
  },
  {
    name: "offline start failing",
    given: () => {
      Global.host = store().url;
      Global.offlineMode = true;
      // A copy with one member replaced, so the shared `offlineServices` stays intact for the
      // other tests. The upload job is missing from the expected list, while the connection check
      // is there because `firstRoute` starts it after `initOfflineMode` whatever came of that.
      Global.offlineWork = {
        ...offlineServices,
        prepareDatabase: () => Promise.reject(new Error("disk full")),
      };
      return Promise.resolve();
    },
    route: "/login",
    texts: (texts) => expect(texts).toEqual(["Initial Failed, please try again..."]),
    paths: (paths) => expect(paths).toEqual(["/check_connection"]),
    jobs: ["connection check"],
  },
];

describe("the first route of a run", () => {
  it.each(cases)("$name gives $route", async (example) => {
    await example.given();
    const texts: string[] = [];
    // Awaited before the texts are checked, since they are collected while the route is being
    // decided.
    await expect(firstRoute((text) => texts.push(text))).resolves.toBe(example.route);
    example.texts(texts);
    example.paths(pathsAsked());
    expect(jobs()).toEqual(example.jobs);
  });
});

describe("the launch screen", () => {
  /** Starts the app's navigation as `MyApp` does and shows the launch screen's controller. */
  async function launch(): Promise<IndexController> {
    appNavigator.start("/", new IndexBinding());
    const controller = appNavigator.permanentScope.find(IndexController);
    if (!controller) throw new Error("The launch screen has no controller");
    // `onShown` starts `checkStatus()` without waiting for it, so the first route may not be open
    // yet when this returns; the tests wait for it with `vi.waitFor`.
    await appNavigator.permanentScope.shown(controller);
    return controller;
  }

  it("registers the scanner once and replaces the whole stack with the first route", async () => {
    Global.host = store().url;
    const controller = await launch();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/login"]));
    expect(app.hosts.scanner.methods()).toEqual(["register"]);
    expect(controller.message).toBe("");
    // The controller outlives its stack entry: later screens still receive the scans.
    await appNavigator.permanentScope.shown(controller);
    // Showing the controller a second time must yield neither a new instance nor a second
    // "register" call to the scanner host.
    expect(appNavigator.permanentScope.find(IndexController)).toBe(controller);
    expect(app.hosts.scanner.methods()).toEqual(["register"]);
  });

  it("shows the offline start's texts as they come, and goes on to login when it fails", async () => {
    Global.host = store().url;
    Global.offlineMode = true;
    Global.offlineWork = {
      ...offlineServices,
      prepareDatabase: () => Promise.reject(new Error("disk full")),
    };
    const controller = await launch();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/login"]));
    expect(controller.message).toBe("Initial Failed, please try again...");
  });

  it("tells that another tab holds the local database, and still goes on to login", async () => {
    Global.host = store().url;
    Global.offlineMode = true;
    // Fails one level lower than a rejected `prepareDatabase`: the real offline services run and
    // meet the locked database themselves, so their own notice can be checked.
    vi.spyOn(app.device.sqlite, "openDatabase").mockRejectedValue(new DatabaseLockedError());
    await launch();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/login"]));
    expect(notices()).toEqual([["error", "The local database is open in another tab"]]);
  });
});
