import type { ComponentType } from "react";
import { IndexPage } from "../pages/index/page";
import { NotfoundPage } from "../pages/notfound/page";
import type { RouteDefinition } from "../ui/navigator";

export interface AppRoute extends RouteDefinition {
  readonly page: ComponentType;
}

/** The app's named routes. */
export class AppPages {
  static readonly routes: readonly AppRoute[] = [{ name: "/", page: IndexPage }];

  static readonly unknownRoute: AppRoute = { name: "/notfound", page: NotfoundPage };

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType {
    return AppPages.routes.find((route) => route.name === name)?.page ?? AppPages.unknownRoute.page;
  }
}
