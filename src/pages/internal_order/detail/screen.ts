import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { UtilityAPI } from "../../../services/utility_api";
import type { RouteMap } from "../../../ui/route_map";
import { controllerBinding } from "../../document/kind_screens";
import { INTERNAL_ORDER } from "../kind";
import { InternalOrderDetailController } from "./controller";

export { InternalOrderDetailPage as Page } from "./page";
export const Binding = controllerBinding(
  InternalOrderDetailController,
  ([order]: RouteMap["/internal_order/detail"]) =>
    new InternalOrderDetailController(INTERNAL_ORDER, order, new PrintReceiptHelper(UtilityAPI)),
);
