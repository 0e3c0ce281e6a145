import { describe, expect, it, vi } from "vitest";
import {
  madeController,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  shownController,
  type Hosts,
} from "../../../test/harness";
import { resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import { TextController } from "../../components/text_controller";
import { ScannerHelper } from "../../helpers/scanner";
import { appNavigator } from "../../ui/navigator";
import { ProductDetailController } from "../product_detail/controller";
import { ProductController } from "./controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

function asked(): string[] {
  return store()
    .calls.filter((call) => call.path === "/get_product_detail")
    .map((call) => call.query.productCode ?? "");
}

async function openSearch(): Promise<ProductController> {
  const { controller } = await openRoute(ProductController, "/product");
  return controller;
}

/** Waits until the stack is `names`: a scan's lookup ends in its own time. */
async function untilRoutes(names: string[]): Promise<void> {
  await vi.waitFor(() => expect(routeNames()).toEqual(names));
}

/** The product code of the detail on top. */
async function detailShown(): Promise<string> {
  const detail = await shownController(ProductDetailController);
  return detail.product.productCode;
}

describe("the product search", () => {
  it("waits for the scanner, then takes scans", async () => {
    void appNavigator.open("/product");
    const controller = madeController(ProductController);
    expect(controller.ready).toBe(false);
    await shownController(ProductController);
    expect(controller.ready).toBe(true);
    expect(ScannerHelper._singleton.listening).toBe(true);
  });

  it.each([
    "P00001",
    "9310000000018",
    "9320000000017",
    "9330000000016",
    "9340000000015",
    "9350000000014",
    "9360000000013",
  ])("opens the detail of the product scanned as %s", async (code) => {
    await openSearch();
    await scan(hosts, ` ${code} `);
    await untilRoutes(["/product", "/product/detail"]);
    expect(asked()).toEqual([code]);
    await expect(detailShown()).resolves.toBe("P00001");
  });

  it("tells a code the server does not know, stays and keeps listening", async () => {
    await openSearch();
    await scan(hosts, "NOPE");
    await vi.waitFor(() => expect(notices()).toEqual([["error", "Product not found."]]));
    expect(routeNames()).toEqual(["/product"]);
    await scan(hosts, "P00002");
    await untilRoutes(["/product", "/product/detail"]);
  });

  it("shows a failed lookup's text and keeps listening", async () => {
    await openSearch();
    store().faults.add({ path: "/get_product_detail", rawBody: "not json", times: 1 });
    await scan(hosts, "P00001");
    await vi.waitFor(() => expect(notices().at(-1)?.[0]).toBe("error"));
    expect(routeNames()).toEqual(["/product"]);
    await scan(hosts, "P00001");
    await untilRoutes(["/product", "/product/detail"]);
  });

  it("ignores scans while the code field has the focus", async () => {
    const search = await openSearch();
    search.codeFocus.setFocus(true);
    await scan(hosts, "P00001");
    expect(asked()).toEqual([]);
    search.codeFocus.setFocus(false);
    await scan(hosts, "P00001");
    await untilRoutes(["/product", "/product/detail"]);
  });

  it.each<[string, string, string[], string]>([
    ["an empty field", "", [], ""],
    ["a code with blanks around it", "  P00001 ", ["P00001"], ""],
    // Only the untrimmed text is tested for emptiness: the server is asked for the empty code.
    ["only blanks", "   ", [""], ""],
  ])("submits %s as the Part's done action does", async (_case, typed, lookups, left) => {
    const search = await openSearch();
    const field = new TextController(typed);
    search.submit(field);
    await vi.waitFor(() => expect(asked()).toEqual(lookups));
    expect(field.text).toBe(left);
  });

  it("takes the scanner back when the detail closes, and gives it up when it leaves", async () => {
    const search = await openSearch();
    void search.goToProductDetail("P00001");
    await untilRoutes(["/product", "/product/detail"]);
    await shownController(ProductDetailController);
    // The detail holds no scanner.
    await scan(hosts, "P00002");
    expect(asked()).toEqual(["P00001"]);
    appNavigator.systemBack();
    await settle();
    await scan(hosts, "P00002");
    await untilRoutes(["/product", "/product/detail"]);
    expect(asked()).toEqual(["P00001", "P00002"]);
    appNavigator.systemBack();
    await settle();
    expect(routeNames()).toEqual(["/product"]);
    void appNavigator.replaceAll("/home");
    await scan(hosts, "P00003");
    expect(asked()).toEqual(["P00001", "P00002"]);
  });

  it("runs one lookup at a time: codes that arrive meanwhile are dropped", async () => {
    const search = await openSearch();
    store().faults.add({ path: "/get_product_detail", delayMs: 300, times: 1 });
    void search.goToProductDetail("P00001");
    await scan(hosts, "P00002");
    search.submit(new TextController("P00003"));
    await vi.waitFor(() => expect(routeNames()).toEqual(["/product", "/product/detail"]));
    expect(asked()).toEqual(["P00001"]);
    await expect(detailShown()).resolves.toBe("P00001");
  });
});
