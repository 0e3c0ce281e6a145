/*
 * Registers, in the form route's scope, a factory for the form controller. The route's arguments
 * go on as one tuple, since what follows its first element differs between a new transfer and an
 * edit, and only an edit brings a stored transfer with its lines.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { InvoiceAPI } from "../../../services/invoice_api";
import { ProductAPI } from "../../../services/product_api";
import { UtilityAPI } from "../../../services/utility_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferOutFormController } from "./controller";

export class StockTransferOutFormBinding implements Binding<RouteMap["/stock_transfer_out/form"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/stock_transfer_out/form"]): void {
    scope.put(
      StockTransferOutFormController,
      () =>
        new StockTransferOutFormController(
          args,
          ScannerHelper._singleton,
          ProductAPI,
          UtilityAPI,
          InvoiceAPI,
        ),
    );
  }
}
