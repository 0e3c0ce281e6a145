/*
 * Registers the controller of a new stock take with the route's scope. The factory closes over the
 * warehouse from the route's arguments and hands over the scanner singleton and the two services.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { ProductAPI } from "../../../services/product_api";
import { StockTakeAPI } from "../../../services/stock_take_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTakeFormController } from "./controller";

export class StockTakeFormBinding implements Binding<RouteMap["/stock_take/form"]> {
  dependencies(scope: ControllerScope, [warehouse]: RouteMap["/stock_take/form"]): void {
    scope.put(
      StockTakeFormController,
      () =>
        new StockTakeFormController(warehouse, ScannerHelper._singleton, ProductAPI, StockTakeAPI),
    );
  }
}
