/*
 * Puts a factory for the purchase form's controller into the route's scope. The route's arguments
 * are passed on whole, because their first element tells a new order from an edit.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { ProductAPI } from "../../../services/product_api";
import { PurchaseAPI } from "../../../services/purchase_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { PurchaseFormController } from "./controller";

export class PurchaseFormBinding implements Binding<RouteMap["/purchase/form"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/purchase/form"]): void {
    scope.put(
      PurchaseFormController,
      () => new PurchaseFormController(args, ScannerHelper._singleton, ProductAPI, PurchaseAPI),
    );
  }
}
