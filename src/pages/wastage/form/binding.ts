import { ScannerHelper } from "../../../helpers/scanner";
import { ProductAPI } from "../../../services/product_api";
import { WastageAPI } from "../../../services/wastage_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { WastageFormController } from "./controller";

export class WastageFormBinding implements Binding<RouteMap["/wastage/form"]> {
  dependencies(scope: ControllerScope, [warehouse]: RouteMap["/wastage/form"]): void {
    scope.put(
      WastageFormController,
      () => new WastageFormController(warehouse, ScannerHelper._singleton, ProductAPI, WastageAPI),
    );
  }
}
