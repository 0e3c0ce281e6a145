import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import type { InternalOrderListModel, InternalOrderModel } from "../../../models/internal_order";
import { appNavigator } from "../../../ui/navigator";
import { CustomerChooser } from "../../document/customer_chooser";
import { DocumentListController } from "../../document/list_controller";
import type { InternalOrderKind } from "../kind";

/**
 * The signed-in operator's pre-sales orders of a day (no day after today). A new order needs only
 * its customer; the list takes the scanner only when first shown.
 */
export class InternalOrderController extends DocumentListController<
  InternalOrderListModel,
  InternalOrderModel,
  InternalOrderKind
> {
  private readonly customers: CustomerChooser<undefined>;

  constructor(kind: InternalOrderKind, scanner: ScannerHelper) {
    super(kind, scanner);
    this.customers = new CustomerChooser(kind.customers, scanner, {
      pointOfSales: true,
      showsBusy: true,
      goToForm: (customer) => this.goToForm(customer),
    });
  }

  override onRemoved(): void {
    super.onRemoved();
    this.customers.release();
  }

  /** No warehouse: pre-sales orders carry none. */
  doCreate(): Promise<void> {
    return this.customers.chooseCustomer(undefined);
  }

  /** The new order's form, with this list beneath it to reload when the form leaves. */
  private goToForm(customer: CustomerModel): void {
    void this.openForm(() => appNavigator.open("/internal_order/form", [1, customer]));
  }
}
