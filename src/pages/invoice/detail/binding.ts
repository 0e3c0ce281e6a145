/*
 * Links the detail route to its controller by giving the scope a factory, which builds the
 * controller around the invoice and lines the route carries.
 */
import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { platform } from "../../../platform/platform";
import { CustomerAPI } from "../../../services/customer_api";
import { InvoiceAPI } from "../../../services/invoice_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InvoiceDetailController } from "./controller";

export class InvoiceDetailBinding implements Binding<RouteMap["/invoice/detail"]> {
  dependencies(scope: ControllerScope, [invoice, lines]: RouteMap["/invoice/detail"]): void {
    // `platform()` is called inside the factory, so the orientation is looked up when the
    // controller is built, not when this module loads.
    scope.put(
      InvoiceDetailController,
      () =>
        new InvoiceDetailController(
          invoice,
          lines,
          CustomerAPI,
          InvoiceAPI,
          PrintReceiptHelper,
          platform().orientation,
        ),
    );
  }
}
