import { ScannerHelper } from "../../helpers/scanner";
import { ProductAPI } from "../../services/product_api";
import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { ProductController } from "./controller";

export class ProductBinding implements Binding<RouteMap["/product"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(ProductController, () => new ProductController(ProductAPI, ScannerHelper._singleton));
  }
}
