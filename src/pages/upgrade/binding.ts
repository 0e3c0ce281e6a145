import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { UpgradeController } from "./controller";

export class UpgradeBinding implements Binding<RouteMap["/upgrade"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/upgrade"]): void {
    scope.put(UpgradeController, () => new UpgradeController(args));
  }
}
