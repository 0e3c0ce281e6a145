import { makeObservable, observable, runInAction } from "mobx";
import type { CustomerModel } from "../../../models/customer";
import type { InvoiceItemModel, InvoiceModel } from "../../../models/invoice";
import { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import { observeRecord } from "../../../ui/observable_record";
import { overlay } from "../../../ui/overlay";
import { openMenu } from "../../../ui/popups";
import { DocumentDetailController } from "../../document/detail_controller";
import { DocumentCustomer } from "../../document/document_customer";
import type { SalesKind } from "../../document/sales_list_controller";
import { TRANSFER_OUT_KIND } from "../transfer_out";

/** The title-bar anchor of the detail's menu. */
export const TRANSFER_OUT_DETAIL_MENU = "transfer-out-detail";

/** One transfer out with its lines, read-only; "Edit" puts the form in its place. */
export class StockTransferOutDetailController extends DocumentDetailController<InvoiceModel> {
  items: InvoiceItemModel[] = [];
  readonly customer: DocumentCustomer;

  constructor(
    kind: SalesKind,
    transfer: InvoiceModel,
    private readonly lines: InvoiceItemModel[],
  ) {
    super(kind, transfer);
    this.customer = new DocumentCustomer(kind.customers);
    makeObservable(this, { items: observable.ref });
  }

  override async onShown(): Promise<void> {
    await super.onShown();
    for (const line of this.lines) observeRecord(line);
    runInAction(() => (this.items = this.lines));
    await this.customer.lookUp(this.model.customerCode);
  }

  /** The title-bar menu, anchored to its button; closed before its entry runs. */
  openMenu(): Promise<void> {
    return openMenu({
      anchor: TRANSFER_OUT_DETAIL_MENU,
      closeFirst: true,
      entries: [{ label: "Edit", testId: "menu-edit", onSelect: () => this.edit() }],
    });
  }

  /**
   * "Edit", once the customer lookup has answered. Only a transfer out goes to its form: the form
   * would date, reprice and save any other invoice record as one.
   */
  async edit(): Promise<void> {
    if (this.model.kindFlag !== TRANSFER_OUT_KIND) {
      overlay.showError("This is not a stock transfer out, cannot edit.");
      return;
    }
    await this.customer.thenEdit((customer) => this.onEdit(customer));
  }

  /** Puts the form in this screen's place, on the same transfer and lines. */
  onEdit(customer: CustomerModel | null): void {
    const warehouse = new WarehouseModel({
      warehouseCode: this.model.warehouseCode,
      warehouseName: this.model.warehouseName,
      isDefault: false,
    });
    void appNavigator.replace("/stock_transfer_out/form", [
      2,
      customer,
      warehouse,
      this.model,
      this.items,
    ]);
  }
}
