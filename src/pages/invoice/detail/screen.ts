import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { platform } from "../../../platform/platform";
import { UtilityAPI } from "../../../services/utility_api";
import type { RouteMap } from "../../../ui/route_map";
import { controllerBinding } from "../../document/kind_screens";
import { INVOICE } from "../kind";
import { InvoiceDetailController } from "./controller";

export { InvoiceDetailPage as Page } from "./page";
export const Binding = controllerBinding(
  InvoiceDetailController,
  ([invoice, lines]: RouteMap["/invoice/detail"]) =>
    new InvoiceDetailController(
      INVOICE,
      invoice,
      lines,
      new PrintReceiptHelper(UtilityAPI),
      platform().orientation,
    ),
);
