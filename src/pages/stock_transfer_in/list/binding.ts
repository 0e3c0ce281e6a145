/*
 * Registers, in the list route's scope, a factory for the list controller, handing it the receive,
 * supplier and warehouse services and the shared scanner. The route's arguments are not used, so
 * the method takes the scope alone.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { ReceiveAPI } from "../../../services/receive_api";
import { SupplierAPI } from "../../../services/supplier_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferInController } from "./controller";

export class StockTransferInBinding implements Binding<RouteMap["/stock_transfer_in"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      StockTransferInController,
      () =>
        new StockTransferInController(
          ReceiveAPI,
          SupplierAPI,
          WarehouseAPI,
          ScannerHelper._singleton,
        ),
    );
  }
}
