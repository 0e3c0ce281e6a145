import { describe, expect, it } from "vitest";
import { ANN, BEN, useE2eApp } from "./app";
import { AboutScreen } from "./screens/about";
import { HomeScreen } from "./screens/home";
import { LoginScreen } from "./screens/login";
import { routeNames } from "./screens/toolkit";
import { ALL_TILE_LABELS } from "../test/fixtures/home_tiles";

const app = useE2eApp();

describe("the home menu in the browser", () => {
  it("shows the Supervisor every tile, three to a row, and the search button", async () => {
    await app.startAt("signedIn");
    const home = new HomeScreen(app.page());
    await home.waitFor();
    await expect(home.tileLabels()).resolves.toEqual(ALL_TILE_LABELS);
    const boxes = await Promise.all(
      (await home.tiles().all()).map(async (tile) => (await tile.boundingBox()) ?? undefined),
    );
    const rows = new Set(boxes.map((box) => box?.y));
    expect(rows.size).toBe(3);
    await expect(home.search.isVisible()).resolves.toBe(true);
  });

  it.each([
    ["ann", ANN, ["Products", "Pre-Sales Order", "Invoice", "Stock Take"]],
    ["ben", BEN, ["Invoice", "Receive"]],
  ] as const)("shows %s only the tiles of their rights", async (_name, user, labels) => {
    await app.startAt("signedIn", { as: user });
    const home = new HomeScreen(app.page());
    await home.waitFor();
    await expect.poll(() => home.tileLabels()).toEqual(labels);
  });

  it("lists five menu entries; About opens over the open menu, and back returns to it", async () => {
    await app.startAt("signedIn");
    const page = app.page();
    const home = new HomeScreen(page);
    await home.openMenu();
    await expect(home.menuLabels()).resolves.toEqual([
      "Setup",
      "Settings",
      "Check Update",
      "About",
      "Logout",
    ]);
    // The menu grows in; its last entry is drawn fully once it has.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector("[data-testid=menu-home] .MuiPaper-root") as Element,
        ).opacity === "1",
    );
    await home.choose("about");
    const about = new AboutScreen(page);
    await about.waitFor();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "popup:menu", "/about"]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "popup:menu"]);
    await home.menu.waitFor();
    // The back action closes the menu, and then leaves the home menu where it is.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    await home.waitFor();
  });

  it("Logout leaves the login screen alone on the stack", async () => {
    await app.startAt("signedIn");
    const page = app.page();
    const home = new HomeScreen(page);
    await home.choose("logout");
    await new LoginScreen(page).waitFor();
    await expect.poll(() => routeNames(page)).toEqual(["/login"]);
    await expect(home.menu.count()).resolves.toBe(0);
  });
});
