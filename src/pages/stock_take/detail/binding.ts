/*
 * Registers the detail controller with the route's scope, as a factory that closes over the stock
 * take taken from the route's first argument.
 */
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTakeDetailController } from "./controller";

export class StockTakeDetailBinding implements Binding<RouteMap["/stock_take/detail"]> {
  dependencies(scope: ControllerScope, [stockTake]: RouteMap["/stock_take/detail"]): void {
    scope.put(StockTakeDetailController, () => new StockTakeDetailController(stockTake));
  }
}
