/*
 * Puts the order detail's controller into the scope of its route. The order comes out of the
 * route's arguments, and the controller is built inside the factory given to `scope.put`, not by
 * this method itself.
 */
import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { CustomerAPI } from "../../../services/customer_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InternalOrderDetailController } from "./controller";

export class InternalOrderDetailBinding implements Binding<RouteMap["/internal_order/detail"]> {
  dependencies(scope: ControllerScope, [order]: RouteMap["/internal_order/detail"]): void {
    scope.put(
      InternalOrderDetailController,
      () => new InternalOrderDetailController(order, CustomerAPI, PrintReceiptHelper),
    );
  }
}
