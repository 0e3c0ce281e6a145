import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { StoreServer } from "../store-server/server";
import { type DocumentFamily, listDocuments } from "../store-server/services/document_store";
import { launchChromium } from "./chromium";
import { LoginScreen } from "./screens/login";

/**
 * Where a test starts, once the launch screen has opened the first route:
 * - "fresh": a device that has never run the app (empty storage), on "/setup";
 * - "serverSet": the store-server stand-in's address stored, as after the setup screen, on
 *   "/login" (on "/setup" while that server is down);
 * - "signedIn": the server set and a demo user (the Supervisor unless told) signed in through the
 *   login screen, on "/home";
 * - "offline": the server set and offline mode switched on, as the setup screen leaves it, on
 *   "/login" after the offline start.
 */
export type StartingPoint = "fresh" | "serverSet" | "signedIn" | "offline";

export interface DemoUser {
  readonly user: string;
  readonly password: string;
}

/** The demo store's Supervisor, as the README lists it. */
export const SUPERVISOR: DemoUser = { user: "admin", password: "admin123" };
/** The README's restricted users: ann (invoices, pre-sales orders, stock takes, products), ben. */
export const ANN: DemoUser = { user: "ann", password: "ann2024" };
export const BEN: DemoUser = { user: "ben", password: "ben2024" };

export interface E2eApp {
  /** The test's page. */
  page(): Page;
  /** The store-server stand-in of this test file (faults and recorded calls reset per test). */
  store(): StoreServer;
  /**
   * Opens the app at `point` in the test's fresh browser context, signed in as `as` for
   * "signedIn"; `storeUrl` names another server than this file's stand-in (one a test stops, or
   * where nothing listens), `appUrl` another server of the built app than the suite's.
   */
  startAt(
    point: StartingPoint,
    options?: { as?: DemoUser; storeUrl?: string; appUrl?: string },
  ): Promise<void>;
  /** Reloads the app, keeping its storage, and comes back to the same starting point. */
  reload(): Promise<void>;
}

/** The settings store's entries, as the browser keeps them for Capacitor's preferences. */
function storedSettings(point: StartingPoint, storeUrl: string): Record<string, string> {
  if (point === "fresh") return {};
  const entries: Record<string, string> = { "CapacitorStorage.localserver_info": storeUrl };
  if (point === "offline") entries["CapacitorStorage.offline_mode"] = "true";
  return entries;
}

/** The number (its member `member`) of the document of `family` that `store` stored last. */
export function lastStoredNumber(
  store: StoreServer,
  family: DocumentFamily,
  member: string,
): string {
  const number = listDocuments(store.db, family).at(-1)?.[member];
  if (typeof number !== "string") throw new Error(`The stand-in stored no ${family}`);
  return number;
}

/** Waits until the launch screen has replaced itself with the first route of the run. */
export async function firstRouteOpened(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const first = window.__tessaro?.navigator.stack[0];
      return first !== undefined && first.type === "named" && first.name !== "/";
    },
    undefined,
    { timeout: 60_000 },
  );
}

/**
 * One Chromium and one store-server stand-in for a test file; for each test a browser context of
 * its own (so no storage carries over). Call it at the top of the file.
 */
export function useE2eApp(): E2eApp {
  let browser: Browser | null = null;
  let store: StoreServer | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
    store = await StoreServer.start({ db: ":memory:" });
  });
  afterAll(async () => {
    await browser?.close();
    await store?.stop();
  });
  beforeEach(async () => {
    if (browser === null) throw new Error("Chromium has not started");
    store?.faults.clear();
    store?.clearCalls();
    context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
  });
  const running = (): { page: Page; store: StoreServer } => {
    if (page === null || store === null) throw new Error("No page is open outside a test");
    return { page, store };
  };
  let started: { point: StartingPoint; as: DemoUser } | null = null;
  /** Waits for the first route, then signs in through the login screen for "signedIn". */
  const enter = async (): Promise<void> => {
    const { page: current } = running();
    await firstRouteOpened(current);
    if (started?.point !== "signedIn") return;
    const login = new LoginScreen(current);
    await login.waitFor();
    await login.signIn(started.as.user, started.as.password);
    await current.waitForFunction(() => {
      const stack = window.__tessaro?.navigator.stack ?? [];
      return stack.length === 1 && stack[0]?.type === "named" && stack[0].name !== "/login";
    });
  };
  return {
    page: () => running().page,
    store: () => running().store,
    async startAt(point, options = {}) {
      const { page: current, store: server } = running();
      started = { point, as: options.as ?? SUPERVISOR };
      const settings = storedSettings(point, options.storeUrl ?? server.url);
      await current.addInitScript((entries) => {
        // Only on the first load: a reload must find what the app itself stored since.
        if (sessionStorage.getItem("e2e-seeded") !== null) return;
        sessionStorage.setItem("e2e-seeded", "1");
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, settings);
      await current.goto(options.appUrl ?? inject("appUrl"));
      await enter();
    },
    async reload() {
      await running().page.reload();
      await enter();
    },
  };
}
