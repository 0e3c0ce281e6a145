import { PrintShelfLabelHelper } from "../../helpers/print_shelf_label";
import { ProductAPI } from "../../services/product_api";
import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { ProductDetailController } from "./controller";

export class ProductDetailBinding implements Binding<RouteMap["/product/detail"]> {
  dependencies(scope: ControllerScope, [product]: RouteMap["/product/detail"]): void {
    scope.put(
      ProductDetailController,
      () => new ProductDetailController(product, ProductAPI, PrintShelfLabelHelper),
    );
  }
}
