/*
 * Registers the purchase list's controller in the route's scope through a factory that hands it
 * the purchase and supplier services and the shared scanner.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { PurchaseAPI } from "../../../services/purchase_api";
import { SupplierAPI } from "../../../services/supplier_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { PurchaseController } from "./controller";

export class PurchaseBinding implements Binding<RouteMap["/purchase"]> {
  /**
   * The list route's own arguments are not needed here, so the second parameter is left out.
   */
  dependencies(scope: ControllerScope): void {
    scope.put(
      PurchaseController,
      () => new PurchaseController(PurchaseAPI, SupplierAPI, ScannerHelper._singleton),
    );
  }
}
