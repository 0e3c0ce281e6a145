import { ScannerHelper } from "../../../helpers/scanner";
import { WarehouseAPI } from "../../../services/warehouse_api";
import { WastageAPI } from "../../../services/wastage_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { WastageController } from "./controller";

export class WastageBinding implements Binding<RouteMap["/wastage"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      WastageController,
      () => new WastageController(WastageAPI, WarehouseAPI, ScannerHelper._singleton),
    );
  }
}
