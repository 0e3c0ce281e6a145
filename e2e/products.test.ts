/*
 * Drives the product screens and the location lookup in a browser and checks them against a store
 * server whose calls the tests can read. Every test enters through openScreen, which signs in and
 * taps through from home, so the route stack always starts at /home. The first test is one chain
 * whose later steps rely on the earlier ones: the prices it saves are what the reopened detail
 * shows and what the shelf label prints. Printing is checked through the calls recorded on the
 * printer channel's host.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import {
  EditDialog,
  LocationLookup,
  LocationResult,
  ProductDetail,
  ProductSearch,
} from "./screens/products";
import {
  ChoicesDialog,
  chooseDemoPrinter,
  ConfirmDialog,
  noticesShown,
  routeNames,
  wedgeScan,
} from "./screens/toolkit";
import { HomeScreen } from "./screens/home";

const app = useE2eApp();

/** Signed in with a printer stored, on `route` (opened as the home menu opens it). */
async function openScreen(route: "/product" | "/location"): Promise<void> {
  await chooseDemoPrinter(app.page());
  await app.startAt("signedIn");
  const home = new HomeScreen(app.page());
  await home.waitFor();
  if (route === "/product") await home.tile("products").click();
  else await home.search.click();
}

/** What the ESC/POS printer's stand-in was sent: each call's method, and the text of a text. */
function escCalls(page: Page): Promise<string[]> {
  // The callback runs inside the page, where window.__tessaro lives, and can hand back only
  // serialisable data, so the calls are reduced to strings there.
  return page.evaluate(() => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The dev hooks are missing");
    const host = hooks.platform.channels.host("com.ovra.vendra_drelle/printer_esc");
    // The cast reaches a list that the host's declared type does not offer, so the compiler will
    // not notice if the shape of the recorded calls changes.
    const calls = (host as unknown as { calls: { method: string; args?: { text?: string } }[] })
      .calls;
    // A printText call with the text "$3.99" becomes "printText $3.99"; other calls keep just
    // their method name, so their arguments cannot be checked here.
    return calls.map((call) =>
      call.method === "printText" ? `printText ${call.args?.text ?? ""}` : call.method,
    );
  });
}

describe("products in the browser", () => {
  it("are scanned, edited, read back as saved and printed as a shelf label", async () => {
    const page = app.page();
    await openScreen("/product");
    const search = new ProductSearch(page);
    await search.waitFor();
    // This barcode and the code P00001 typed further down lead to the same product, which lets the
    // test compare the two lookups.
    await wedgeScan(page, "9310000000018");

    const detail = new ProductDetail(page);
    await detail.waitFor();
    await expect(detail.title()).resolves.toBe("Apple juice 1L");
    await expect(detail.tabLabels()).resolves.toEqual([
      "GENERAL",
      "SPECIAL PRICE",
      "STOCK",
      "OTHERS",
    ]);
    await expect(detail.text("general-code")).resolves.toBe("P00001");
    await expect(detail.text("location-value")).resolves.toBe("A,3,2");
    // Tabs are picked by position from zero, in the order of the labels above: 1 is SPECIAL PRICE,
    // 2 is STOCK and 3 is OTHERS.
    await detail.tab(1);
    await expect(detail.text("special-mode-value")).resolves.toBe("Special Price Disabled");
    await detail.tab(2);
    await expect(detail.count("stock-section")).resolves.toBe(2);
    await detail.tab(3);
    await expect(detail.text("reward-mode-value")).resolves.toBe("Follow Profile Settings");

    // A new sales price for the single bottle.
    await detail.tab(0);
    await detail.tap("price-kind-1");
    const price = new EditDialog(page, "price");
    await price.fill({ sales: "4.95" });
    await price.save();
    await expect(detail.text("price-kind-1-sales")).resolves.toBe("$4.95");

    // Item specials, with a special price of 3.99 for the single bottle.
    await detail.tab(1);
    await detail.tap("special-mode-card");
    await new ChoicesDialog(page, "special-mode").pick(1);
    // The chooser has to leave the page first, or the next tap could meet it instead of the table
    // row behind it.
    await page.getByTestId("special-mode").waitFor({ state: "detached" });
    await detail.tap("special-prices-table-row-0");
    const special = new EditDialog(page, "special-price");
    await special.fill({ price: "3.99" });
    await special.save();

    // Away and back: the detail shows the product the store now holds.
    await detail.back();
    await search.waitFor();
    await search.typeCode("P00001");
    await detail.waitFor();
    await expect(detail.text("price-kind-1-sales")).resolves.toBe("$4.95");
    await detail.tab(1);
    await expect(detail.text("special-mode-value")).resolves.toBe("Items Individual Specials");
    const specials = await detail.tableTexts("special-prices-table");
    // One row proves both saves: 3.99 is the special price entered above, and 4.95 the sales price
    // changed before it.
    expect(specials[0]).toEqual(["1", "$3.99", "$4.95"]);
    // Exactly two lookups are expected, one per opening of the detail. A reopening served from
    // memory would leave one, and a reload after an edit would add a third.
    const lookups = app.store().calls.filter((call) => call.path === "/get_product_detail");
    expect(lookups.map((call) => call.query.productCode)).toEqual(["9310000000018", "P00001"]);

    // The shelf label of the single bottle, at its special price.
    await detail.print();
    await new ChoicesDialog(page, "label-level").pick(0);
    const question = new ConfirmDialog(page);
    await expect(question.text()).resolves.toBe("Print Special Price?");
    await question.accept();
    // The label is sent after the question closes, so the test waits for goToNextLabel before it
    // reads the whole list of calls.
    await expect.poll(() => escCalls(page)).toContain("goToNextLabel");
    const calls = await escCalls(page);
    expect(calls[0]).toBe("connect");
    // Order and extra calls do not matter here; only connect is tied to a place, the first.
    expect(calls).toEqual(
      expect.arrayContaining([
        "pageMode",
        "printText $3.99",
        "printText Original Price: $4.95",
        "printText Apple juice 1L (Each)",
      ]),
    );
    await expect(noticesShown(page)).resolves.not.toContainEqual(expect.stringMatching(/^error/));
  });

  it("tell a code the store does not know", async () => {
    const page = app.page();
    await openScreen("/product");
    const search = new ProductSearch(page);
    await search.waitFor();
    await search.typeCode("NOPE-1");
    await expect.poll(() => noticesShown(page)).toContain("error: Product not found.");
    // The stack still ends at the search, so the unknown code opened no detail over it.
    await expect(routeNames(page)).resolves.toEqual(["/home", "/product"]);
  });
});

describe("the location lookup in the browser", () => {
  it("shows a product's location, stock and weekly sales, and replaces it on a scan", async () => {
    const page = app.page();
    await openScreen("/location");
    const lookup = new LocationLookup(page);
    await lookup.waitFor();
    // The spaces around the code must not keep the product from being found.
    await lookup.search(" P00001 ");

    const result = new LocationResult(page);
    await result.root.waitFor();
    await expect(result.title()).resolves.toBe("Apple juice 1L");
    await expect(result.text("location")).resolves.toBe("A,3,2");
    await expect(result.text("price")).resolves.toBe("$2.30");
    // The price with 10% GST added: 2.30 × 1.1 = 2.53.
    await expect(result.text("price-gst")).resolves.toBe("$2.53");
    await expect
      .poll(() => result.stockTexts())
      .toEqual([
        ["Main Store", "40.0"],
        ["Back Store", "10.0"],
      ]);
    await expect.poll(async () => (await result.weekTexts()).length).toBe(4);
    const weeks = await result.weekTexts();
    // Only the form of a week's label is checked, a "w" and digits, so the test is not tied to
    // particular weeks.
    for (const [week] of weeks) expect(week).toMatch(/^w\d+$/);
    await expect(lookup.code.inputValue()).resolves.toBe("");

    await wedgeScan(page, "P00002");
    await expect.poll(() => result.title()).toBe("Sourdough loaf");
    // A single result page is on the stack although two products were shown: the scan changed the
    // open page rather than opening another.
    await expect(routeNames(page)).resolves.toEqual(["/home", "/location", "page:location.result"]);
    await result.close();
    await result.root.waitFor({ state: "detached" });
    await expect(routeNames(page)).resolves.toEqual(["/home", "/location"]);
  });
});
