import type { InternalOrderListModel, InternalOrderModel } from "../../../models/internal_order";
import { CustomerListController } from "../../document/sales_list_controller";
import type { InternalOrderKind } from "../kind";

/**
 * The signed-in operator's pre-sales orders of a day (no day after today). A new order needs only
 * its customer; the list takes the scanner only when first shown.
 */
export class InternalOrderController extends CustomerListController<
  InternalOrderListModel,
  InternalOrderModel,
  undefined,
  InternalOrderKind
> {
  /** No warehouse: pre-sales orders carry none. */
  doCreate(): Promise<void> {
    return this.chooseCustomer(undefined);
  }
}
