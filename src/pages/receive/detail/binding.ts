/*
 * Registers the controller of a single stock receive in the route's scope, with the receive the
 * route was opened for.
 */
import { ReceiveAPI } from "../../../services/receive_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { ReceiveDetailController } from "./controller";

export class ReceiveDetailBinding implements Binding<RouteMap["/receive/detail"]> {
  dependencies(scope: ControllerScope, [receive]: RouteMap["/receive/detail"]): void {
    // The factory closes over the receive taken from the route's arguments, so the controller
    // starts from that document.
    scope.put(
      ReceiveDetailController,
      () => new ReceiveDetailController(receive, ReceiveAPI, WarehouseAPI),
    );
  }
}
