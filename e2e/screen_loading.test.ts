/*
 * Checks that a screen's scripts are fetched when its route first opens, and that a failed fetch
 * leaves the app usable. The failure tests serve the built app from a server held in own, stop it
 * once home has loaded, and start it again on the same port, since the open page keeps asking that
 * address.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { serveApp } from "../scripts/app_server";
import { useE2eApp } from "./app";
import { DocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { noticesShown, routeNames } from "./screens/toolkit";

const app = useE2eApp();

const LOAD_FAILED =
  "error: This screen could not be loaded. Check the network connection and try again.";

let own: Server | null = null;

/** The built app on a server of this test's own, which it can stop and start again. */
async function ownAppServer(port = 0): Promise<string> {
  // Port 0 lets the system choose a free port, so the real one is read back from the listening
  // server.
  own = await serveApp(inject("appDir"), port);
  return `http://127.0.0.1:${(own.address() as AddressInfo).port}/`;
}

async function stopOwnAppServer(): Promise<void> {
  const server = own;
  // Cleared first, so the call after each test does nothing when the test has already stopped the
  // server or never started one.
  own = null;
  if (!server) return;
  // close waits for open connections to end, and one kept alive by the browser could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

afterEach(stopOwnAppServer);

/** The app's scripts the page has fetched so far, by path. */
function fetchedScripts(page: Page): () => string[] {
  const scripts = new Set<string>();
  page.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.add(path);
  });
  // Each call returns a copy, so a list taken at home does not grow when more scripts arrive
  // later.
  return () => [...scripts];
}

/** Signed in at home from the test's own server, which then stops: its port, to start again. */
async function atHomeWithServerGone(page: Page): Promise<{ home: HomeScreen; port: number }> {
  const appUrl = await ownAppServer();
  await app.startAt("signedIn", { appUrl });
  const home = new HomeScreen(page);
  await home.waitFor();
  await stopOwnAppServer();
  return { home, port: Number(new URL(appUrl).port) };
}

async function openInvoices(page: Page): Promise<void> {
  await new HomeScreen(page).tile("invoice").click();
  await new DocumentList(page).waitFor("/invoice");
}

describe("screens loaded with their route", () => {
  it("fetch a screen's code when its route first opens, and only then", async () => {
    const page = app.page();
    // Must be attached before the app starts, or the scripts loaded for home would be missed.
    const scripts = fetchedScripts(page);
    await app.startAt("signedIn");
    await new HomeScreen(page).waitFor();
    const atHome = scripts();
    await openInvoices(page);
    const withList = scripts();
    expect(withList.length).toBeGreaterThan(atHome.length);
    await page.getByTestId("screen-back").last().click();
    await openInvoices(page);
    // The set holds each path once, so equality means that the second opening needed no new
    // script.
    expect(scripts()).toEqual(withList);
  });

  it("tell a screen that cannot be fetched with the app's server gone, and keep the stack usable", async () => {
    const page = app.page();
    const { home, port } = await atHomeWithServerGone(page);
    await home.tile("invoice").click();
    // The failed route stays on the stack and shows its own message until the user goes back or
    // retries.
    await page.locator('[data-route="/invoice"] [data-testid="route-load-failed"]').waitFor();
    await expect.poll(() => noticesShown(page)).toContain(LOAD_FAILED);
    await page.getByTestId("route-load-back").click();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    await home.waitFor();

    // The server back, the same tile opens its screen.
    await ownAppServer(port);
    await openInvoices(page);
    await expect(routeNames(page)).resolves.toEqual(["/home", "/invoice"]);
  });

  it("try the load again on the failed screen itself", async () => {
    const page = app.page();
    const { home, port } = await atHomeWithServerGone(page);
    await home.tile("invoice").click();
    const retry = page.getByTestId("route-load-retry");
    await retry.waitFor();
    // The server must be up before the click, as the retry asks for the screen's code again.
    await ownAppServer(port);
    await retry.click();
    await new DocumentList(page).waitFor("/invoice");
  });
});
