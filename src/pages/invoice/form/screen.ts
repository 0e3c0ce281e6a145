import { ScannerHelper } from "../../../helpers/scanner";
import { InvoiceAPI } from "../../../services/invoice_api";
import { PaymentMethodAPI } from "../../../services/payment_method_api";
import { ProductAPI } from "../../../services/product_api";
import { UtilityAPI } from "../../../services/utility_api";
import type { RouteMap } from "../../../ui/route_map";
import { controllerBinding } from "../../document/kind_screens";
import { INVOICE } from "../kind";
import { InvoiceFormController } from "./controller";
import { isLocalInvoiceNumber } from "./device_number";

export { InvoiceFormPage as Page } from "./page";
export const Binding = controllerBinding(
  InvoiceFormController,
  (args: RouteMap["/invoice/form"]) =>
    new InvoiceFormController(INVOICE, args, ScannerHelper._singleton, {
      products: ProductAPI,
      invoices: InvoiceAPI,
      profile: UtilityAPI,
      paymentMethods: PaymentMethodAPI,
      isLocalInvoiceNumber,
    }),
);
