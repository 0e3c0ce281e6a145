/*
 * Registers the list controller with the route's scope, with a factory that supplies the stock
 * take and warehouse services and the scanner singleton. It takes nothing from the route's
 * arguments.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { StockTakeAPI } from "../../../services/stock_take_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTakeController } from "./controller";

export class StockTakeBinding implements Binding<RouteMap["/stock_take"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      StockTakeController,
      () => new StockTakeController(StockTakeAPI, WarehouseAPI, ScannerHelper._singleton),
    );
  }
}
