/*
 * Registers, in the detail route's scope, a factory for the detail controller. The transfer to
 * show is taken from the route's one-element argument tuple and handed on together with the
 * receive and warehouse services.
 */
import { ReceiveAPI } from "../../../services/receive_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferInDetailController } from "./controller";

export class StockTransferInDetailBinding implements Binding<
  RouteMap["/stock_transfer_in/detail"]
> {
  dependencies(scope: ControllerScope, [transfer]: RouteMap["/stock_transfer_in/detail"]): void {
    scope.put(
      StockTransferInDetailController,
      () => new StockTransferInDetailController(transfer, ReceiveAPI, WarehouseAPI),
    );
  }
}
