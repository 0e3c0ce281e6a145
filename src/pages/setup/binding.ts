/*
 * Gives the setup route's scope a factory that builds its controller, with no arguments taken from
 * the route.
 */
import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { SetupController } from "./controller";

export class SetupBinding implements Binding<RouteMap["/setup"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(SetupController, () => new SetupController());
  }
}
