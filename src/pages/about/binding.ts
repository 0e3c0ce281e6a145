import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { AboutController } from "./controller";

export class AboutBinding implements Binding<RouteMap["/about"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(AboutController, () => new AboutController());
  }
}
