import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { IndexController } from "./controller";

/** Applied once into the permanent scope at start, and by the route "/". */
export class IndexBinding implements Binding<RouteMap["/"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(IndexController, () => new IndexController());
  }
}
