/*
 * Puts the order form's controller into its route's scope. The arguments go in whole, because
 * `setUp()` chooses by the first: 1 starts a new order for the customer in `args[1]`, otherwise
 * the order in `args[2]` is edited. The scanner is the shared instance that the launch screen
 * registers.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { InternalOrderAPI } from "../../../services/internal_order_api";
import { ProductAPI } from "../../../services/product_api";
import { UtilityAPI } from "../../../services/utility_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InternalOrderFormController } from "./controller";

export class InternalOrderFormBinding implements Binding<RouteMap["/internal_order/form"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/internal_order/form"]): void {
    scope.put(
      InternalOrderFormController,
      () =>
        new InternalOrderFormController(
          args,
          ScannerHelper._singleton,
          ProductAPI,
          UtilityAPI,
          InternalOrderAPI,
        ),
    );
  }
}
