/*
 * Gives the settings route's scope a factory that builds its controller, with no arguments taken
 * from the route.
 */
import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { SettingController } from "./controller";

export class SettingBinding implements Binding<RouteMap["/setting"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(SettingController, () => new SettingController());
  }
}
