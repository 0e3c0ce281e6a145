/*
 * Puts a factory for the purchase detail's controller into the route's scope under the
 * controller's class, taking the order from the route's arguments.
 */
import { SupplierAPI } from "../../../services/supplier_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { PurchaseDetailController } from "./controller";

export class PurchaseDetailBinding implements Binding<RouteMap["/purchase/detail"]> {
  dependencies(scope: ControllerScope, [order]: RouteMap["/purchase/detail"]): void {
    scope.put(PurchaseDetailController, () => new PurchaseDetailController(order, SupplierAPI));
  }
}
