import { ScannerHelper } from "../../../helpers/scanner";
import { CustomerAPI } from "../../../services/customer_api";
import { InternalOrderAPI } from "../../../services/internal_order_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InternalOrderController } from "./controller";

export class InternalOrderBinding implements Binding<RouteMap["/internal_order"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      InternalOrderController,
      () => new InternalOrderController(InternalOrderAPI, CustomerAPI, ScannerHelper._singleton),
    );
  }
}
