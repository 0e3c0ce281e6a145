import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { WastageDetailController } from "./controller";

export class WastageDetailBinding implements Binding<RouteMap["/wastage/detail"]> {
  dependencies(scope: ControllerScope, [wastage]: RouteMap["/wastage/detail"]): void {
    scope.put(WastageDetailController, () => new WastageDetailController(wastage));
  }
}
