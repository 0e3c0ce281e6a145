/*
 * Gives the invoice list route's scope a factory for InvoiceController. The concrete services,
 * scanner and receipt printer are chosen here, while the controller's module imports or declares
 * them only as types, so other implementations can be passed in.
 */
import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { ScannerHelper } from "../../../helpers/scanner";
import { CustomerAPI } from "../../../services/customer_api";
import { InvoiceAPI } from "../../../services/invoice_api";
import { WarehouseAPI } from "../../../services/warehouse_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InvoiceController } from "./controller";

export class InvoiceBinding implements Binding<RouteMap["/invoice"]> {
  dependencies(scope: ControllerScope): void {
    scope.put(
      InvoiceController,
      () =>
        new InvoiceController(
          InvoiceAPI,
          WarehouseAPI,
          CustomerAPI,
          ScannerHelper._singleton,
          PrintReceiptHelper,
        ),
    );
  }
}
