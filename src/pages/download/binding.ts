import type { Binding, ControllerScope } from "../../ui/controller";
import type { RouteMap } from "../../ui/route_map";
import { DownloadController } from "./controller";

export class DownloadBinding implements Binding<RouteMap["/download"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/download"]): void {
    scope.put(DownloadController, () => new DownloadController(args));
  }
}
