import type { ComponentType } from "react";
import { IndexPage } from "../pages/index/page";
import { InvoiceDetailBinding } from "../pages/invoice/detail/binding";
import { InvoiceDetailPage } from "../pages/invoice/detail/page";
import { InvoiceBinding } from "../pages/invoice/list/binding";
import { InvoicePage } from "../pages/invoice/list/page";
import { NotfoundPage } from "../pages/notfound/page";
import { StockTakeDetailBinding } from "../pages/stock_take/detail/binding";
import { StockTakeDetailPage } from "../pages/stock_take/detail/page";
import { StockTakeFormBinding } from "../pages/stock_take/form/binding";
import { StockTakeFormPage } from "../pages/stock_take/form/page";
import { StockTakeBinding } from "../pages/stock_take/list/binding";
import { StockTakePage } from "../pages/stock_take/list/page";
import { WastageDetailBinding } from "../pages/wastage/detail/binding";
import { WastageDetailPage } from "../pages/wastage/detail/page";
import { WastageFormBinding } from "../pages/wastage/form/binding";
import { WastageFormPage } from "../pages/wastage/form/page";
import { WastageBinding } from "../pages/wastage/list/binding";
import { WastagePage } from "../pages/wastage/list/page";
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
    route("/", IndexPage),
    route("/stock_take", StockTakePage, new StockTakeBinding()),
    route("/stock_take/detail", StockTakeDetailPage, new StockTakeDetailBinding()),
    route("/stock_take/form", StockTakeFormPage, new StockTakeFormBinding()),
    route("/wastage", WastagePage, new WastageBinding()),
    route("/wastage/detail", WastageDetailPage, new WastageDetailBinding()),
    route("/wastage/form", WastageFormPage, new WastageFormBinding()),
    route("/invoice", InvoicePage, new InvoiceBinding()),
    route("/invoice/detail", InvoiceDetailPage, new InvoiceDetailBinding()),
  ];

  static readonly unknownRoute: AppRoute = { name: "/notfound", page: NotfoundPage };

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType {
    return AppPages.routes.find((entry) => entry.name === name)?.page ?? AppPages.unknownRoute.page;
  }
}
