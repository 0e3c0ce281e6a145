/*
 * Follows offline mode from switching it on to signing in without a server. Each test gets a demo
 * store of its own in memory, because the first one stops the store halfway through. Progress
 * texts replace one another quickly, so both tests start a recorder before the pull and read what
 * it collected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StoreServer } from "../store-server/server";
import { firstRouteOpened, useE2eApp } from "./app";
import { LaunchScreen } from "./screens/launch";
import { LoginScreen } from "./screens/login";
import { DbBrowserScreen, SetupScreen } from "./screens/setup";
import { noticesShown, recordTexts, routeNames } from "./screens/toolkit";

const app = useE2eApp();

/** A demo store of this test's own, so that the test can stop it. */
let own: StoreServer;
/**
 * Tells afterEach whether the store still has to be stopped; stopStore clears it, so a test that
 * stops the store itself does not cause a second stop.
 */
let running = false;

beforeEach(async () => {
  own = await StoreServer.start({ db: ":memory:" });
  running = true;
});

afterEach(async () => {
  if (running) await own.stop();
  running = false;
});

async function stopStore(): Promise<void> {
  await own.stop();
  running = false;
}

describe("offline mode in a browser", () => {
  it("switched on and saved pulls the demo store; CHECK DB shows it; sign-in works with the server gone", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const setup = new SetupScreen(page);
    const login = new LoginScreen(page);
    const { hostname, port } = new URL(own.url);
    await setup.fill(hostname, port);
    await setup.switchOfflineOn();
    // Recording has to begin before the save, or the first busy texts would be gone by the time
    // anything looked for them.
    const busyTexts = await recordTexts(page, "busy-text");
    await setup.save();
    await login.waitFor();
    const texts = await busyTexts();
    expect(texts[0]).toBe("Start initial...");
    expect(texts).toContain("Syncing user, 1/1");
    // The product table arrives in three parts; with the 3000 rows counted below, that fits 1000
    // rows a part.
    expect(texts).toContain("Syncing product, 1/3");
    expect(texts).toContain("Syncing product_stock, 1/8");
    // "Saved" takes the place of the offline start's "Initial success...".
    await expect(noticesShown(page)).resolves.toEqual(["success: Saved"]);

    await login.waitFor();
    await login.setup();
    await setup.waitFor();
    await setup.openMenu();
    await setup.checkDb();
    const browser = new DbBrowserScreen(page);
    await expect(browser.rowCount("product")).resolves.toBe("3000 rows");
    await browser.openTable("product");
    const first = await browser.row(0);
    expect(first.slice(0, 3)).toEqual(["P00001", "DRINKS", "Apple juice 1L"]);
    await browser.nextPage();
    // The first page starts at P00001 and the second at P00026, so a page holds 25 rows. The read
    // is polled because the old page may still be showing just after the click.
    await expect.poll(async () => (await browser.row(0))[0]).toBe("P00026");
    await browser.closeTable();
    await browser.close();
    // Closing the table and then the browser leads back to the setup screen with its menu still
    // open.
    await expect(routeNames(page)).resolves.toEqual(["/setup", "popup:menu"]);

    // The store stops before the reload, and the reload drops what the page held in memory, so the
    // user names and the password check below can rest only on what the device stored.
    await stopStore();
    await page.reload();
    await firstRouteOpened(page);
    await login.waitFor();
    await expect(login.users()).resolves.toEqual(["admin", "ann", "ben"]);
    await login.signIn("ann", "ann2024");
    await expect.poll(() => routeNames(page)).not.toEqual(["/login"]);
    // A single route means that the next screen took the place of the login screen and was not
    // laid over it.
    await expect(routeNames(page)).resolves.toHaveLength(1);
    expect(await noticesShown(page)).not.toContain(
      "error: Login failed, please check username and password.",
    );
  });

  it("shows the offline start's progress on the launch screen, then the login screen", async () => {
    // The recorder is set up before the app starts, since the first message appears during the
    // start itself.
    const messages = await new LaunchScreen(app.page()).recordMessages();
    await app.startAt("offline", { storeUrl: own.url });
    const texts = await messages();
    expect(texts[0]).toBe("Start initial...");
    expect(texts).toContain("Syncing product, 1/3");
    // "Initial success..." comes last, but the login screen follows it at once.
    await expect(routeNames(app.page())).resolves.toEqual(["/login"]);
  });
});
