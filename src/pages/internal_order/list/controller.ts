import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import type { InternalOrderListModel, InternalOrderModel } from "../../../models/internal_order";
import { appNavigator } from "../../../ui/navigator";
import { CustomerChooser, type CustomerSource } from "../../document/customer_chooser";
import { DocumentListController, type DocumentSource } from "../../document/list_controller";

/**
 * The signed-in operator's pre-sales orders of a day (no day after today), kept on the server
 * only. A new order needs only its customer; the list takes the scanner only when first shown.
 */
export class InternalOrderController extends DocumentListController<
  InternalOrderListModel,
  InternalOrderModel
> {
  private readonly customers: CustomerChooser<undefined>;

  constructor(
    orders: DocumentSource<InternalOrderListModel, InternalOrderModel>,
    customers: CustomerSource,
    scanner: ScannerHelper,
  ) {
    super(orders, scanner, {
      notFoundText: "Pre-sales order record not found.",
      futureDays: false,
      listens: "whenShown",
    });
    this.customers = new CustomerChooser(customers, scanner, {
      pointOfSales: true,
      showsBusy: true,
      goToForm: (customer) => this.goToForm(customer),
    });
  }

  override onRemoved(): void {
    super.onRemoved();
    this.customers.release();
  }

  protected openDetail(order: InternalOrderModel): Promise<void> {
    return appNavigator.open("/internal_order/detail", [order]);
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
