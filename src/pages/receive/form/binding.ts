/*
 * Registers the stock receive form's controller in the route's scope.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { ProductAPI } from "../../../services/product_api";
import { ReceiveAPI } from "../../../services/receive_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { ReceiveFormController } from "./controller";

export class ReceiveFormBinding implements Binding<RouteMap["/receive/form"]> {
  /**
   * The arguments are passed on whole, because their first element decides whether the form starts
   * from an order, a supplier or a stored receive.
   */
  dependencies(scope: ControllerScope, args: RouteMap["/receive/form"]): void {
    scope.put(
      ReceiveFormController,
      () => new ReceiveFormController(args, ScannerHelper._singleton, ProductAPI, ReceiveAPI),
    );
  }
}
