import type { ComponentType } from "react";
import { IndexBinding } from "../pages/index/binding";
import { IndexPage } from "../pages/index/page";
import { LoginBinding } from "../pages/login/binding";
import { LoginPage } from "../pages/login/page";
import { NotfoundPage } from "../pages/notfound/page";
import { SetupBinding } from "../pages/setup/binding";
import { registerDbBrowserViews } from "../pages/setup/db_browser_view";
import { SetupPage } from "../pages/setup/page";
import type { Binding } from "../ui/controller";
import type { RouteDefinition } from "../ui/navigator";
import type { RouteMap, RouteName } from "../ui/route_map";

export interface AppRoute extends RouteDefinition {
  readonly name: RouteName;
  readonly page: ComponentType;
}

/** One route of the table; its binding takes exactly the route's arguments. */
function route<N extends RouteName>(
  name: N,
  page: ComponentType,
  binding?: Binding<RouteMap[N]>,
): AppRoute {
  // The navigator hands a binding only the arguments opened with its own route's name.
  return { name, page, binding };
}

/**
 * The app's named routes. A name of the route map that is not here yet opens the not-found page
 * until its screen is built.
 */
export class AppPages {
  static readonly routes: readonly AppRoute[] = [
    route("/", IndexPage, new IndexBinding()),
    route("/login", LoginPage, new LoginBinding()),
    route("/setup", SetupPage, new SetupBinding()),
  ];

  static readonly unknownRoute: AppRoute = { name: "/notfound", page: NotfoundPage };

  /** Registers the unnamed full-screen pages that the screens open (the database browser). */
  static registerViews(): void {
    registerDbBrowserViews();
  }

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType {
    return AppPages.routes.find((entry) => entry.name === name)?.page ?? AppPages.unknownRoute.page;
  }
}
