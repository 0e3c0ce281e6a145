import { IndexBinding } from "../pages/index/binding";
import { IndexPage } from "../pages/index/page";
import type { Binding } from "../ui/controller";
import type { RouteDefinition } from "../ui/navigator";
import type { RouteMap, RouteName } from "../ui/route_map";
import { Loadable } from "../utils/loadable";
import type { ComponentType } from "react";

export interface AppRoute extends RouteDefinition {
  readonly name: RouteName;
  /** The route's page; undefined while a screen loaded on first opening is not in yet. */
  page(): ComponentType | undefined;
  /** Loads the route's screen, for a screen loaded on first opening; nothing for the others. */
  preload(): Promise<void>;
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
  return { name, binding, page: () => page, preload: () => Promise.resolve() };
}

/**
 * A route whose screen (page, dialogs, controller and what only they use) is fetched the first
 * time the route opens. Its page module registers the screen's dialogs as it loads, so they are
 * known before its controller can open one.
 */
function loadedRoute<N extends RouteName>(
  name: N,
  load: () => Promise<ScreenModule<RouteMap[N]>>,
): AppRoute {
  const screen = new Loadable(async () => {
    // In a task of its own: the fetch starts with an element per module of the screen, work too
    // long for the task of the tap that opened the route.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { Page, Binding } = await load();
    return { page: Page, binding: Binding ? new Binding() : undefined };
  });
  return {
    name,
    load: () =>
      screen.loaded ? screen.loaded.binding : screen.load().then((loaded) => loaded.binding),
    page: () => screen.loaded?.page,
    preload: () => screen.load().then(() => undefined),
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
    loadedRoute("/about", () => import("../pages/about/screen")),
    loadedRoute("/upgrade", () => import("../pages/upgrade/screen")),
    loadedRoute("/download", () => import("../pages/download/screen")),
    loadedRoute("/login", () => import("../pages/login/screen")),
    loadedRoute("/home", () => import("../pages/home/screen")),
    loadedRoute("/product", () => import("../pages/product/screen")),
    loadedRoute("/product/detail", () => import("../pages/product_detail/screen")),
    loadedRoute("/stock_take", () => import("../pages/stock_take/list/screen")),
    loadedRoute("/stock_take/detail", () => import("../pages/stock_take/detail/screen")),
    loadedRoute("/stock_take/form", () => import("../pages/stock_take/form/screen")),
    loadedRoute("/wastage", () => import("../pages/wastage/list/screen")),
    loadedRoute("/wastage/detail", () => import("../pages/wastage/detail/screen")),
    loadedRoute("/wastage/form", () => import("../pages/wastage/form/screen")),
    loadedRoute("/receive", () => import("../pages/receive/list/screen")),
    loadedRoute("/receive/detail", () => import("../pages/receive/detail/screen")),
    loadedRoute("/receive/form", () => import("../pages/receive/form/screen")),
    loadedRoute("/invoice", () => import("../pages/invoice/list/screen")),
    loadedRoute("/invoice/detail", () => import("../pages/invoice/detail/screen")),
    loadedRoute("/invoice/form", () => import("../pages/invoice/form/screen")),
    loadedRoute("/purchase", () => import("../pages/purchase/list/screen")),
    loadedRoute("/purchase/detail", () => import("../pages/purchase/detail/screen")),
    loadedRoute("/purchase/form", () => import("../pages/purchase/form/screen")),
    loadedRoute("/internal_order", () => import("../pages/internal_order/list/screen")),
    loadedRoute("/internal_order/form", () => import("../pages/internal_order/form/screen")),
    loadedRoute("/internal_order/detail", () => import("../pages/internal_order/detail/screen")),
    loadedRoute("/stock_transfer_out", () => import("../pages/stock_transfer_out/list/screen")),
    loadedRoute(
      "/stock_transfer_out/detail",
      () => import("../pages/stock_transfer_out/detail/screen"),
    ),
    loadedRoute(
      "/stock_transfer_out/form",
      () => import("../pages/stock_transfer_out/form/screen"),
    ),
    loadedRoute("/stock_transfer_in", () => import("../pages/stock_transfer_in/list/screen")),
    loadedRoute(
      "/stock_transfer_in/detail",
      () => import("../pages/stock_transfer_in/detail/screen"),
    ),
    loadedRoute("/stock_transfer_in/form", () => import("../pages/stock_transfer_in/form/screen")),
    loadedRoute("/location", () => import("../pages/location/screen")),
    loadedRoute("/setup", () => import("../pages/setup/screen")),
    loadedRoute("/setting", () => import("../pages/setting/screen")),
  ];

  static readonly unknownRoute: AppRoute = loadedRoute(
    "/notfound",
    () => import("../pages/notfound/screen"),
  );

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType | undefined {
    const found = AppPages.routes.find((entry) => entry.name === name);
    return found ? found.page() : AppPages.unknownRoute.page();
  }

  /**
   * Loads every screen, as tests want them: each route then opens as it is asked. One after
   * another: each load starts the fetches of its screen's modules, an element per module, and
   * for every screen at once that holds a slow device's page for a long task.
   */
  static async preloadAll(): Promise<void> {
    for (const entry of [...AppPages.routes, AppPages.unknownRoute]) await entry.preload();
  }
}
