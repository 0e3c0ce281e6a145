/*
 * Registers, in the detail route's scope, a factory for the detail controller. The route's tuple
 * carries the transfer and its lines as two separate arguments, and both are handed on with the
 * customer service.
 */
import { CustomerAPI } from "../../../services/customer_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferOutDetailController } from "./controller";

export class StockTransferOutDetailBinding implements Binding<
  RouteMap["/stock_transfer_out/detail"]
> {
  dependencies(
    scope: ControllerScope,
    [transfer, lines]: RouteMap["/stock_transfer_out/detail"],
  ): void {
    scope.put(
      StockTransferOutDetailController,
      () => new StockTransferOutDetailController(transfer, lines, CustomerAPI),
    );
  }
}
