import { ScannerHelper } from "../../helpers/scanner";
import { ProductAPI } from "../../services/product_api";
import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { LocationController } from "./controller";

export class LocationBinding implements Binding<RouteMap["/location"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      LocationController,
      () => new LocationController(ProductAPI, ScannerHelper._singleton),
    );
  }
}
