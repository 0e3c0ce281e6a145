/*
 * Puts the list controller into a route's scope together with the invoice, warehouse and customer
 * services and the shared scanner. The scope gets a factory rather than a finished controller, so
 * building it is left to the scope.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { CustomerAPI } from "../../../services/customer_api";
import { InvoiceAPI } from "../../../services/invoice_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { StockTransferOutController } from "./controller";

export class StockTransferOutBinding implements Binding<RouteMap["/stock_transfer_out"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      StockTransferOutController,
      () =>
        new StockTransferOutController(
          InvoiceAPI,
          WarehouseAPI,
          CustomerAPI,
          ScannerHelper._singleton,
        ),
    );
  }
}
