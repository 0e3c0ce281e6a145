import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { HomeController } from "./controller";

export class HomeBinding implements Binding<RouteMap["/home"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(HomeController, () => new HomeController());
  }
}
