import { IndexBinding } from "../pages/index/binding";
import { IndexPage } from "../pages/index/page";
import type { Binding } from "../ui/controller";
import type { RouteDefinition } from "../ui/navigator";
import type { RouteMap, RouteName } from "../ui/route_map";
import { loadCode } from "../utils/code_load";
import { Loadable } from "../utils/loadable";
import type { ComponentType } from "react";

export interface AppRoute extends RouteDefinition {
  readonly name: RouteName;
  /** The route's page; undefined while a screen loaded on first opening is not in yet. */
  page(): ComponentType | undefined;
  /** The screen's code, for a screen loaded on first opening. */
  readonly code?: Loadable<unknown>;
}

/** A screen's module (its `screen.ts`), loaded with its route: its page and its binding. */
interface ScreenModule<A extends readonly unknown[]> {
  readonly Page: ComponentType;
  readonly Binding?: new () => Binding<A>;
}

/** A route drawn at once (the launch screen); its binding takes exactly the route's arguments. */
function route<N extends RouteName>(
  name: N,
  page: ComponentType,
  binding?: Binding<RouteMap[N]>,
): AppRoute {
  // The navigator hands a binding only the arguments opened with its own route's name.
  return { name, binding, page: () => page };
}

/**
 * A route whose screen (page, dialogs, controller and what only they use) is fetched the first
 * time the route opens. Its page module registers the screen's dialogs as it loads, so they are
 * known before its controller can open one.
 */
function loadedRoute<N extends RouteName>(
  name: N,
  title: string,
  load: () => Promise<ScreenModule<RouteMap[N]>>,
): AppRoute {
  const screen = new Loadable(async () => {
    // In a task of its own: the fetch starts with an element per module of the screen, work too
    // long for the task of the tap that opened the route.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { Page, Binding } = await loadCode(load);
    return { page: Page, binding: Binding ? new Binding() : undefined };
  });
  return {
    name,
    title,
    load: () =>
      screen.loaded ? screen.loaded.binding : screen.load().then((loaded) => loaded.binding),
    page: () => screen.loaded?.page,
    code: screen,
  };
}

/**
 * The app's named routes, one for each name of the route map. The launch screen comes with the
 * app; every other screen is loaded when its route first opens. The not-found page serves any
 * other name.
 */
export class AppPages {
  static readonly routes: readonly AppRoute[] = [
    route("/", IndexPage, new IndexBinding()),
    loadedRoute("/about", "About", () => import("../pages/about/screen")),
    loadedRoute("/upgrade", "Upgrade", () => import("../pages/upgrade/screen")),
    loadedRoute("/download", "Download", () => import("../pages/download/screen")),
    loadedRoute("/login", "Login", () => import("../pages/login/screen")),
    loadedRoute("/home", "Home", () => import("../pages/home/screen")),
    loadedRoute("/product", "Products", () => import("../pages/product/screen")),
    loadedRoute(
      "/product/detail",
      "Product Detail",
      () => import("../pages/product_detail/screen"),
    ),
    loadedRoute("/stock_take", "Stock Take", () => import("../pages/stock_take/list/screen")),
    loadedRoute(
      "/stock_take/detail",
      "Stock Take Detail",
      () => import("../pages/stock_take/detail/screen"),
    ),
    loadedRoute(
      "/stock_take/form",
      "Stock Take Form",
      () => import("../pages/stock_take/form/screen"),
    ),
    loadedRoute("/wastage", "Stock Damage & Wastage", () => import("../pages/wastage/list/screen")),
    loadedRoute(
      "/wastage/detail",
      "Wastage Detail",
      () => import("../pages/wastage/detail/screen"),
    ),
    loadedRoute("/wastage/form", "Wastage Form", () => import("../pages/wastage/form/screen")),
    loadedRoute("/receive", "Stock Receive", () => import("../pages/receive/list/screen")),
    loadedRoute(
      "/receive/detail",
      "Stock Receive Detail",
      () => import("../pages/receive/detail/screen"),
    ),
    loadedRoute(
      "/receive/form",
      "Stock Receive Form",
      () => import("../pages/receive/form/screen"),
    ),
    loadedRoute("/invoice", "Invoices", () => import("../pages/invoice/list/screen")),
    loadedRoute(
      "/invoice/detail",
      "Invoice Detail",
      () => import("../pages/invoice/detail/screen"),
    ),
    loadedRoute("/invoice/form", "Invoice Form", () => import("../pages/invoice/form/screen")),
    loadedRoute("/purchase", "Purchase Order", () => import("../pages/purchase/list/screen")),
    loadedRoute(
      "/purchase/detail",
      "Purchase Order Detail",
      () => import("../pages/purchase/detail/screen"),
    ),
    loadedRoute(
      "/purchase/form",
      "Purchase Order Form",
      () => import("../pages/purchase/form/screen"),
    ),
    loadedRoute(
      "/internal_order",
      "Pre-sales Order",
      () => import("../pages/internal_order/list/screen"),
    ),
    loadedRoute(
      "/internal_order/form",
      "Pre-sales Order Form",
      () => import("../pages/internal_order/form/screen"),
    ),
    loadedRoute(
      "/internal_order/detail",
      "Pre-sales Order Detail",
      () => import("../pages/internal_order/detail/screen"),
    ),
    loadedRoute(
      "/stock_transfer_out",
      "Transfer Out",
      () => import("../pages/stock_transfer_out/list/screen"),
    ),
    loadedRoute(
      "/stock_transfer_out/detail",
      "Transfer Out Detail",
      () => import("../pages/stock_transfer_out/detail/screen"),
    ),
    loadedRoute(
      "/stock_transfer_out/form",
      "Transfer Out Form",
      () => import("../pages/stock_transfer_out/form/screen"),
    ),
    loadedRoute(
      "/stock_transfer_in",
      "Transfer In",
      () => import("../pages/stock_transfer_in/list/screen"),
    ),
    loadedRoute(
      "/stock_transfer_in/detail",
      "Transfer In Detail",
      () => import("../pages/stock_transfer_in/detail/screen"),
    ),
    loadedRoute(
      "/stock_transfer_in/form",
      "Transfer In Form",
      () => import("../pages/stock_transfer_in/form/screen"),
    ),
    loadedRoute("/location", "Location & Stock", () => import("../pages/location/screen")),
    loadedRoute("/setup", "Setup", () => import("../pages/setup/screen")),
    loadedRoute("/setting", "Settings", () => import("../pages/setting/screen")),
  ];

  static readonly unknownRoute: AppRoute = loadedRoute(
    "/notfound",
    "路由没有找到",
    () => import("../pages/notfound/screen"),
  );

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType | undefined {
    const found = AppPages.routes.find((entry) => entry.name === name);
    return found ? found.page() : AppPages.unknownRoute.page();
  }

  /** The code of every screen loaded on first opening. */
  static codes(): Loadable<unknown>[] {
    return [...AppPages.routes, AppPages.unknownRoute].flatMap(({ code }) => (code ? [code] : []));
  }

  /** Loads every screen at once, as tests want them: each route then opens as it is asked. */
  static async preloadAll(): Promise<void> {
    await Promise.all(AppPages.codes().map((code) => code.load()));
  }
}
