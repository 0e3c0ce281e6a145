import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { LoginController } from "./controller";

export class LoginBinding implements Binding<RouteMap["/login"]> {
  dependencies(scope: ControllerScope, [keptFor]: RouteMap["/login"]): void {
    scope.put(LoginController, () => new LoginController(keptFor ?? null));
  }
}
