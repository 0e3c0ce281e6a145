import type { CustomerModel } from "../../../models/customer";
import type { InternalOrderModel } from "../../../models/internal_order";
import { appNavigator } from "../../../ui/navigator";
import { overlay } from "../../../ui/overlay";
import { openMenu } from "../../../ui/popups";
import { errorText, logE } from "../../../utils/logger";
import { DocumentDetailController } from "../../document/detail_controller";
import { DocumentCustomer } from "../../document/document_customer";
import type { InternalOrderKind } from "../kind";

/** The title-bar anchor of the detail's menu. */
export const ORDER_DETAIL_MENU = "internal-order-detail";

export interface OrderPrinter {
  internalOrder(order: InternalOrderModel): Promise<void>;
}

/** One pre-sales order: its receipt printed, or the order handed to the form in its place. */
export class InternalOrderDetailController extends DocumentDetailController<InternalOrderModel> {
  readonly customer: DocumentCustomer;

  constructor(
    kind: InternalOrderKind,
    private readonly order: InternalOrderModel,
    private readonly printer: OrderPrinter,
  ) {
    super(kind, order);
    this.customer = new DocumentCustomer(kind.customers);
  }

  /** Shows the order at once; its customer is looked up for "Edit" meanwhile. */
  override async onShown(): Promise<void> {
    this.show(this.order);
    await this.customer.lookUp(this.model.customerCode);
  }

  /** The order receipt; a printer that fails says why. */
  async doPrint(): Promise<void> {
    try {
      await this.printer.internalOrder(this.model);
    } catch (error) {
      logE(`Order ${this.model.orderNo} did not print: ${errorText(error)}`);
      overlay.showError(errorText(error));
    }
  }

  /** The title-bar menu, anchored to its button; closed before its entry runs. */
  openMenu(): Promise<void> {
    return openMenu({
      anchor: ORDER_DETAIL_MENU,
      closeFirst: true,
      entries: [{ label: "Edit", testId: "menu-edit", onSelect: () => this.edit() }],
    });
  }

  /** "Edit", once the customer lookup has answered; the form may then have no customer. */
  edit(): Promise<void> {
    return this.customer.thenEdit((customer) => this.onEdit(customer));
  }

  /** Puts the form in this screen's place, on this very order. */
  onEdit(customer: CustomerModel | null): void {
    void appNavigator.replace("/internal_order/form", [2, customer, this.model]);
  }
}
