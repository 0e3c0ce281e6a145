/*
 * Registers, in the form route's scope, a factory for the form controller. The route's arguments
 * are passed on whole, because their first element tells a new transfer (1) from an edit (2).
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { ProductAPI } from "../../../services/product_api";
import { ReceiveAPI } from "../../../services/receive_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferInFormController } from "./controller";

export class StockTransferInFormBinding implements Binding<RouteMap["/stock_transfer_in/form"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/stock_transfer_in/form"]): void {
    scope.put(
      StockTransferInFormController,
      () =>
        new StockTransferInFormController(args, ScannerHelper._singleton, ProductAPI, ReceiveAPI),
    );
  }
}
