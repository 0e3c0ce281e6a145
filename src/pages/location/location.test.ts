import { afterEach, describe, expect, it, vi } from "vitest";
import {
  madeController,
  type Hosts,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  shownController,
  topView,
} from "../../../test/harness";
import { fakeProduct } from "../../../test/fixtures/product";
import { resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { TextController } from "../../components/text_controller";
import { ProductWeeklySales } from "../../models/product_lookup";
import { appNavigator } from "../../ui/navigator";
import { Real } from "../../utils/json";
import { STOCK_COLUMNS, WEEKLY_SALES_COLUMNS, purchasePriceTexts } from "./columns";
import { LocationController } from "./controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

afterEach(() => {
  vi.useRealTimers();
});

function asked(path: string): string[] {
  return store()
    .calls.filter((call) => call.path === path)
    .map((call) => call.query.productCode ?? "");
}

async function openLookup(): Promise<LocationController> {
  const { controller } = await openRoute(LocationController, "/location");
  return controller;
}

function shownWeeks(): string[][] {
  const page = topView("location.result");
  return page.weeks.map((week) => WEEKLY_SALES_COLUMNS.map((column) => column.text(week)));
}

describe.each(TEST_TIME_ZONES)("weeksBetween in %s", (zone) => {
  useTimeZone(zone);

  it.each<[string, [number, number, number], number]>([
    ["1 January", [2025, 0, 1], 0],
    ["2 January", [2025, 0, 2], 1],
    ["8 January", [2025, 0, 8], 1],
    ["9 January", [2025, 0, 9], 2],
    ["the Sydney clock change", [2025, 3, 6], 14],
    ["the New York clock change", [2025, 2, 10], 10],
    ["31 December", [2025, 11, 31], 52],
    ["31 December of a leap year", [2024, 11, 31], 53],
  ])("counts %s as week %i", (_case, [year, month, day], week) => {
    const late = new Date(year, month, day, 23, 30);
    expect(LocationController.weeksBetween(new Date(year, 0, 1, 8, 0), late)).toBe(week);
  });
});

describe("the four weeks", () => {
  const sales = (weeks: [number, number][]) =>
    weeks.map(([theWeek, qty]) => new ProductWeeklySales({ theWeek, qty }));

  it.each<[string, [number, number, number], [number, number][], string[][]]>([
    [
      "of 10 January, a duplicated week shown once",
      [2025, 0, 10],
      [
        [2, 5],
        [2, 9],
        [51, 3],
      ],
      [
        ["w2", "5"],
        ["w1", "0"],
        ["w52", "0"],
        ["w51", "3"],
      ],
    ],
    [
      "of 1 January, the last weeks of the year before",
      [2025, 0, 1],
      [[49, 7]],
      [
        ["w52", "0"],
        ["w51", "0"],
        ["w50", "0"],
        ["w49", "7"],
      ],
    ],
    [
      "of 31 December of a leap year",
      [2024, 11, 31],
      [],
      [
        ["w53", "0"],
        ["w52", "0"],
        ["w51", "0"],
        ["w50", "0"],
      ],
    ],
  ])("%s", (_case, [year, month, day], server, shown) => {
    const weeks = LocationController.lastFourWeeks(
      sales(server),
      new Date(year, month, day, 15, 40),
    );
    expect(weeks.map((week) => WEEKLY_SALES_COLUMNS.map((c) => c.text(week)))).toEqual(shown);
  });
});

describe("the location lookup", () => {
  it("shows a spinner until it listens, then looks up a scanned code", async () => {
    void appNavigator.open("/location");
    const lookup = madeController(LocationController);
    expect(lookup.ready).toBe(false);
    await shownController(LocationController);
    expect(lookup.ready).toBe(true);
    await scan(hosts, " 9320000000017 ");
    await vi.waitFor(() => expect(routeNames()).toEqual(["/location", "page:location.result"]));
    expect(asked("/get_product_detail")).toEqual(["9320000000017"]);
    // The weekly sales are asked for the product found, not the barcode scanned.
    expect(asked("/get_product_weekly_sales")).toEqual(["P00001"]);
  });

  it("shows where the product is, what it cost, its stock and the weeks of 10 January", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 10, 15, 40));
    const lookup = await openLookup();
    await lookup.onSearch("P00001");
    const page = topView("location.result");
    expect([page.product.description1, page.product.location]).toEqual(["Apple juice 1L", "A,3,2"]);
    expect(page.product.stock.map((stock) => STOCK_COLUMNS.map((c) => c.text(stock)))).toEqual([
      ["Main Store", "40.0"],
      ["Back Store", "10.0"],
    ]);
    expect(shownWeeks()).toEqual([
      ["w2", "7.5"],
      ["w1", "12.0"],
      ["w52", "0"],
      ["w51", "0"],
    ]);
  });

  it("shows four weeks of no sales when the server refuses the weekly sales", async () => {
    const lookup = await openLookup();
    store().faults.add({ path: "/get_product_weekly_sales", result: false });
    await lookup.onSearch("P00001");
    expect(shownWeeks().map(([, qty]) => qty)).toEqual(["0", "0", "0", "0"]);
  });

  it("keeps one weekly row per week when the server sends a week twice", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 10, 15, 40));
    const lookup = await openLookup();
    store().faults.add({
      path: "/get_product_weekly_sales",
      status: 200,
      body: {
        result: true,
        data: [
          { theWeek: 2, qty: 5 },
          { theWeek: 2, qty: 9 },
        ],
      },
    });
    await lookup.onSearch("P00001");
    expect(shownWeeks()).toEqual([
      ["w2", "5"],
      ["w1", "0"],
      ["w52", "0"],
      ["w51", "0"],
    ]);
  });

  it.each<[string, Real | null, Real, [string, string]]>([
    ["10 at 10% GST", new Real(10), new Real(10), ["$10.00", "$11.00"]],
    ["no last purchase price", null, new Real(10), ["$0.00", "$0.00"]],
  ])("shows the last purchase price of %s with and without GST", (_case, price, gstRate, texts) => {
    const product = fakeProduct({ lastPurchasePrice: price, gstRate, gstStatus: false });
    expect(purchasePriceTexts(product)).toEqual(texts);
  });

  it("does nothing for the code of the page open, and replaces the page for another", async () => {
    const lookup = await openLookup();
    await lookup.onSearch("P00001");
    await lookup.onSearch("P00001");
    expect(asked("/get_product_detail")).toEqual(["P00001"]);
    await lookup.onSearch("P00002");
    expect(routeNames()).toEqual(["/location", "page:location.result"]);
    expect(topView("location.result").product.productCode).toBe("P00002");
    // The replaced page's close came after its successor opened: the new code stays recorded.
    await settle();
    await lookup.onSearch("P00002");
    expect(asked("/get_product_detail")).toEqual(["P00001", "P00002"]);
    appNavigator.systemBack();
    await settle();
    expect([routeNames(), lookup.searchedCode]).toEqual([["/location"], ""]);
    await lookup.onSearch("P00002");
    expect(routeNames()).toEqual(["/location", "page:location.result"]);
  });

  it("tells an unknown code and leaves the page open", async () => {
    const lookup = await openLookup();
    await lookup.onSearch("P00001");
    await lookup.onSearch("NOPE");
    expect(notices()).toEqual([["error", "Cannot find product"]]);
    expect(routeNames()).toEqual(["/location", "page:location.result"]);
    expect(lookup.searchedCode).toBe("P00001");
  });

  it("shows a failed lookup's text and opens nothing", async () => {
    const lookup = await openLookup();
    store().faults.add({ path: "/get_product_weekly_sales", status: 500 });
    await lookup.onSearch("P00001");
    expect(notices().at(-1)?.[0]).toBe("error");
    expect(routeNames()).toEqual(["/location"]);
  });

  it.each<[string, string, string[], string]>([
    ["an empty field", "", [], ""],
    ["a code with blanks around it", "  P00003 ", ["P00003"], ""],
    // The trimmed code is empty, like the code of no page: nothing is looked up.
    ["only blanks", "   ", [], ""],
  ])("searches %s", async (_case, typed, lookups, left) => {
    const lookup = await openLookup();
    const field = new TextController(typed);
    lookup.search(field);
    await settle();
    expect(asked("/get_product_detail")).toEqual(lookups);
    expect(field.text).toBe(left);
  });

  it("runs one lookup at a time: codes that arrive meanwhile are dropped", async () => {
    const lookup = await openLookup();
    store().faults.add({ path: "/get_product_detail", delayMs: 300, times: 1 });
    const first = lookup.onSearch("P00001");
    await scan(hosts, "P00002");
    lookup.search(new TextController("P00003"));
    await first;
    expect(asked("/get_product_detail")).toEqual(["P00001"]);
    expect(routeNames()).toEqual(["/location", "page:location.result"]);
  });

  it("stops listening when it leaves", async () => {
    await openLookup();
    void appNavigator.replaceAll("/home");
    await scan(hosts, "P00001");
    expect(asked("/get_product_detail")).toEqual([]);
  });
});
