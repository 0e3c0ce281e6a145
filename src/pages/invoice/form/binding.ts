/*
 * Links the invoice form's route to its controller through a factory that passes on the route's
 * arguments, the shared scanner and the services the form calls.
 */
import { ScannerHelper } from "../../../helpers/scanner";
import { InvoiceAPI } from "../../../services/invoice_api";
import { PaymentMethodAPI } from "../../../services/payment_method_api";
import { ProductAPI } from "../../../services/product_api";
import { UtilityAPI } from "../../../services/utility_api";
import type { Binding, ControllerScope } from "../../../ui/controller";
import type { RouteMap } from "../../../ui/route_map";
import { InvoiceFormController } from "./controller";
import { isLocalInvoiceNumber } from "./device_number";

export class InvoiceFormBinding implements Binding<RouteMap["/invoice/form"]> {
  dependencies(scope: ControllerScope, args: RouteMap["/invoice/form"]): void {
    // `isLocalInvoiceNumber` goes in as a function, because the form needs it only when an
    // unnumbered invoice is saved offline and gets its number on the device.
    scope.put(
      InvoiceFormController,
      () =>
        new InvoiceFormController(args, ScannerHelper._singleton, {
          products: ProductAPI,
          invoices: InvoiceAPI,
          profile: UtilityAPI,
          paymentMethods: PaymentMethodAPI,
          isLocalInvoiceNumber,
        }),
    );
  }
}
