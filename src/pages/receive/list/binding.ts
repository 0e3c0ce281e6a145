/*
 * Puts a factory for the `/receive` list controller into the route's controller scope. The factory
 * passes the receive, purchase, supplier and warehouse services and then the shared scanner helper
 * by position, so their order has to be kept.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { PurchaseAPI } from "../../../services/purchase_api";
import { ReceiveAPI } from "../../../services/receive_api";
import { SupplierAPI } from "../../../services/supplier_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { ReceiveController } from "./controller";

export class ReceiveBinding implements Binding<RouteMap["/receive"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      ReceiveController,
      () =>
        new ReceiveController(
          ReceiveAPI,
          PurchaseAPI,
          SupplierAPI,
          WarehouseAPI,
          ScannerHelper._singleton,
        ),
    );
  }
}
