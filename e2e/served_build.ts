import { mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { serveApp } from "../scripts/app_server";
import { CloudVersionServer } from "../store-server/cloud";
import { StoreServer } from "../store-server/server";
import { launchChromium } from "./chromium";

export interface ServedBuild {
  /** The test's page, at phone size in a fresh browser context. */
  page(): Page;
  /** The served app's address. */
  appUrl(): string;
  /** The store-server stand-in of this file (faults and recorded calls reset per test). */
  store(): StoreServer;
  /** What the page wrote to its console since the test began, line by line. */
  consoleLines(): string[];
}

/**
 * The app as `npm run build` makes it (a release build: no dev hooks, the debug logger silent),
 * built once for the file and served as `npm start` serves it, with the store-server and cloud
 * version stand-ins; the build finds the cloud stand-in through CLOUD_VERSION_PORT, as `npm start`
 * tells it. Call it at the top of the file.
 */
export function useServedBuild(): ServedBuild {
  let outDir = "";
  let browser: Browser | null = null;
  let store: StoreServer | null = null;
  let cloud: CloudVersionServer | null = null;
  let app: Server | null = null;
  let appUrl = "";
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let lines: string[] = [];

  beforeAll(async () => {
    cloud = await CloudVersionServer.start();
    store = await StoreServer.start({ db: ":memory:" });
    outDir = await mkdtemp(join(tmpdir(), "served-build-"));
    const port = process.env.CLOUD_VERSION_PORT;
    process.env.CLOUD_VERSION_PORT = new URL(cloud.url).port;
    try {
      await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (port === undefined) delete process.env.CLOUD_VERSION_PORT;
      else process.env.CLOUD_VERSION_PORT = port;
    }
    const served = await serveApp(outDir, 0);
    app = served;
    appUrl = `http://127.0.0.1:${(served.address() as AddressInfo).port}/`;
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    const served = app;
    if (served) await new Promise<void>((resolve) => served.close(() => resolve()));
    await store?.stop();
    await cloud?.stop();
    if (outDir !== "") await rm(outDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    if (browser === null) throw new Error("Chromium has not started");
    store?.faults.clear();
    store?.clearCalls();
    lines = [];
    context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    page = await context.newPage();
    page.on("console", (message) => lines.push(message.text()));
  });
  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
  });

  return {
    page: () => {
      if (page === null) throw new Error("No page is open outside a test");
      return page;
    },
    appUrl: () => appUrl,
    store: () => {
      if (store === null) throw new Error("The store stand-in has not started");
      return store;
    },
    consoleLines: () => lines,
  };
}
