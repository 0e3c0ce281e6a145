import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { serveApp } from "../scripts/app_server";
import { SUPERVISOR, useE2eApp } from "./app";
import { AppCodeGate, codeOf, warmedUp } from "./app_code";
import { DocumentForm, DocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { LoginScreen } from "./screens/login";
import { ProductSearch } from "./screens/products";
import { TitledChooser } from "./screens/purchasing";
import {
  ChoicesDialog,
  DayPickerDialog,
  noticesShown,
  routeNames,
  Selector,
} from "./screens/toolkit";

const app = useE2eApp();

const LOAD_FAILED =
  "error: This screen could not be loaded. Check the network connection and try again.";
const RELOAD_NEEDED = "error: This screen can only be loaded by reloading the app.";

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

/** The scripts the page asks for from now on, by path, whether or not they come. */
function askedScripts(page: Page): () => string[] {
  const scripts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  });
  return () => scripts;
}

/**
 * Signed in at home from the test's own server, on a network that failed the warm-up: the code
 * of every screen but the home's is still to be fetched. `gate` is left open.
 */
async function signedInBeforeWarmUp(
  page: Page,
): Promise<{ home: HomeScreen; gate: AppCodeGate; appUrl: string }> {
  const gate = await AppCodeGate.install(
    page,
    codeOf(inject("appDir"), "src/pages/home/screen.ts"),
  );
  gate.policy = "warmUpFails";
  const appUrl = await ownAppServer();
  await app.startAt("signedIn", { appUrl });
  const home = new HomeScreen(page);
  await home.waitFor();
  gate.policy = "open";
  return { home, gate, appUrl };
}

/** The page of the route `route`, whose screen could not be loaded. */
function failedPage(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"] [data-testid="route-load-failed"]`);
}

/**
 * Whether the notice, once it shows beside the buttons of `testIds`, lies wholly above them:
 * measured inside the page in the first frame that has them all, so a notice's 2 seconds never
 * pass before it is measured. Call it before what brings them.
 */
function noticeClearOf(page: Page, testIds: readonly string[]): Promise<boolean> {
  return page.evaluate(
    (ids) =>
      new Promise<boolean>((resolve) => {
        const look = (): void => {
          const notice = document.querySelector("[data-testid^=notice-]");
          const buttons = ids.map((id) => document.querySelector(`[data-testid="${id}"]`));
          if (!notice || buttons.some((button) => !button)) {
            requestAnimationFrame(look);
            return;
          }
          const bottom = notice.getBoundingClientRect().bottom;
          resolve(buttons.every((button) => (button?.getBoundingClientRect().top ?? 0) >= bottom));
        };
        look();
      }),
    testIds,
  );
}

/**
 * The invoice list comes on the press that asks for it again, whichever kind of browser runs:
 * at once where it fetches a failed module again; where it remembers the failure for the page's
 * life, the failed page offers RELOAD APP instead, and after the new start and a sign-in the tile
 * opens the list.
 */
async function invoicesComeBack(page: Page, ask: () => Promise<void>): Promise<void> {
  const list = page.locator('[data-route="/invoice"] [data-testid="list"]');
  const reload = page.getByTestId("route-load-reload");
  await ask();
  await list.or(reload).waitFor();
  if (await list.isVisible()) return;
  await reload.click();
  const login = new LoginScreen(page);
  await login.waitFor();
  await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
  await new HomeScreen(page).tile("invoice").click();
  await list.waitFor();
}

/** A document kind's way from its list to its form, through the choosers it opens first. */
interface FormWay {
  readonly tile: string;
  readonly list: string;
  readonly form: string;
  choose(page: Page): Promise<void>;
}

const warehouse = (page: Page) => new ChoicesDialog(page, "warehouse").pick(0);
const customer = (page: Page) => new Selector(page).row("C004").click();
const warehouseAndCustomer = async (page: Page) => {
  await warehouse(page);
  await customer(page);
};
const supplier = async (page: Page) => {
  await new TitledChooser(page, "supplier").pick("Coastal Beverages");
  await new TitledChooser(page, "receiving-warehouse").pick("Back Store");
};

const FORM_WAYS: readonly FormWay[] = [
  {
    tile: "invoice",
    list: "/invoice",
    form: "/invoice/form",
    choose: warehouseAndCustomer,
  },
  {
    tile: "pre-sales-order",
    list: "/internal_order",
    form: "/internal_order/form",
    choose: customer,
  },
  {
    tile: "transfer-out",
    list: "/stock_transfer_out",
    form: "/stock_transfer_out/form",
    choose: warehouseAndCustomer,
  },
  { tile: "stock-take", list: "/stock_take", form: "/stock_take/form", choose: warehouse },
  { tile: "wastage", list: "/wastage", form: "/wastage/form", choose: warehouse },
  {
    tile: "purchase",
    list: "/purchase",
    form: "/purchase/form",
    choose: (page) => new Selector(page).row("S003").click(),
  },
  {
    tile: "receive",
    list: "/receive",
    form: "/receive/form",
    choose: async (page) => {
      await new ChoicesDialog(page, "receive-way").pick(1);
      await supplier(page);
    },
  },
  {
    tile: "transfer-in",
    list: "/stock_transfer_in",
    form: "/stock_transfer_in/form",
    choose: supplier,
  },
];

async function leave(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"] [data-testid="screen-back"]`).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: "detached" });
}

describe("every screen's code, fetched in the background once the first screen is idle", () => {
  it("opens every home tile and every document form's choosers with the app's server gone", async () => {
    const page = app.page();
    const appUrl = await ownAppServer();
    await app.startAt("signedIn", { appUrl });
    const home = new HomeScreen(page);
    await home.waitFor();
    await warmedUp(page);
    await stopOwnAppServer();
    const asked = askedScripts(page);

    await home.openMenu();
    await page.keyboard.press("Escape");
    await home.menu.waitFor({ state: "detached" });
    await home.tile("products").click();
    await new ProductSearch(page).waitFor();
    await leave(page, "/product");
    for (const way of FORM_WAYS) {
      await home.tile(way.tile).click();
      const list = new DocumentList(page);
      await list.waitFor(way.list);
      await list.add();
      await way.choose(page);
      const form = new DocumentForm(page);
      await form.waitFor(way.form);
      // The product search of the form's add button.
      await form.addByName();
      const products = new Selector(page);
      await products.field.waitFor();
      await products.back();
      await products.field.waitFor({ state: "detached" });
      await leave(page, way.form);
      if (way.tile === "invoice") {
        // The list's day picker.
        await page.locator('[data-route="/invoice"] [data-testid="list-date"]').click();
        const days = new DayPickerDialog(page);
        await days.cancel();
        await days.root.waitFor({ state: "detached" });
      }
      await leave(page, way.list);
    }
    expect([asked(), await noticesShown(page)]).toEqual([[], []]);
  });
});

describe("a screen whose code cannot be fetched", () => {
  it("names itself with the server gone, keeps its buttons clear of the notice, and BACK leads home", async () => {
    const page = app.page();
    const { home, appUrl } = await signedInBeforeWarmUp(page);
    await stopOwnAppServer();
    const clear = noticeClearOf(page, ["route-load-back", "route-load-retry"]);
    await home.tile("invoice").click();
    const failed = failedPage(page, "/invoice");
    await failed.waitFor();
    await expect.poll(() => noticesShown(page)).toEqual([LOAD_FAILED]);
    expect([await failed.getByTestId("route-load-title").innerText(), await clear]).toEqual([
      "Invoices",
      true,
    ]);
    await failed.getByTestId("route-load-back").click();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);

    // The server back, the same tile brings the screen.
    await ownAppServer(Number(new URL(appUrl).port));
    await invoicesComeBack(page, () => home.tile("invoice").click());
  });

  it("comes on TRY AGAIN once the server is back", async () => {
    const page = app.page();
    const { home, appUrl } = await signedInBeforeWarmUp(page);
    await stopOwnAppServer();
    await home.tile("invoice").click();
    const retry = failedPage(page, "/invoice").getByTestId("route-load-retry");
    await retry.waitFor();
    await ownAppServer(Number(new URL(appUrl).port));
    await invoicesComeBack(page, () => retry.click());
  });

  it("offers RELOAD APP where the server answers but still gives no screen, which then opens", async () => {
    const page = app.page();
    const { home, gate } = await signedInBeforeWarmUp(page);
    gate.policy = "refused";
    const clear = noticeClearOf(page, ["route-load-back", "route-load-reload"]);
    await home.tile("stock-take").click();
    const failed = failedPage(page, "/stock_take");
    const reload = failed.getByTestId("route-load-reload");
    await reload.waitFor();
    await expect.poll(() => noticesShown(page)).toEqual([RELOAD_NEEDED]);
    expect([await failed.getByTestId("route-load-reason").innerText(), await clear]).toEqual([
      "This screen can only be loaded by reloading the app. You will sign in again.",
      true,
    ]);

    gate.policy = "open";
    await reload.click();
    // A new start: the login screen, then the screen from the home menu.
    const login = new LoginScreen(page);
    await login.waitFor();
    await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
    await home.tile("stock-take").click();
    await new DocumentList(page).waitFor("/stock_take");
  });
});
