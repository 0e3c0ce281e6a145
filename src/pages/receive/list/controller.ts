import type { PurchaseListModel, PurchaseModel } from "../../../models/purchase";
import type { ReceiveListModel, ReceiveModel } from "../../../models/receive";
import type { WarehouseModel } from "../../../models/warehouse";
import { DatetimeHelper } from "../../../helpers/datetime";
import { tellFailure } from "../../../ui/failure_notice";
import { appNavigator } from "../../../ui/navigator";
import { overlay } from "../../../ui/overlay";
import { choose } from "../../../ui/popups";
import { errorText } from "../../../utils/logger";
import { DocumentListController } from "../../document/list_controller";
import { chooseSupplierAndWarehouse } from "../../document/receive_documents";
import { offerWarehouses } from "../../document/warehouse_chooser";
import type { StockReceiveKind } from "../kind";

/**
 * The day's stock receives. A new receive is made from a purchase order open for receiving or
 * without one, in both cases into a chosen warehouse.
 */
export class ReceiveController extends DocumentListController<
  ReceiveListModel,
  ReceiveModel,
  StockReceiveKind
> {
  /** The choice of the two ways, a dialog of its two buttons alone; a back step starts neither. */
  async doCreate(): Promise<void> {
    const way = await choose({
      choices: ["RELATED PURCHASE ORDER", "WITHOUT PURCHASE ORDER"] as const,
      label: (text) => text,
      style: "buttons",
      closeMark: false,
      testId: "receive-way",
    });
    if (way === "RELATED PURCHASE ORDER") await this.doCreateWithPO();
    else if (way === "WITHOUT PURCHASE ORDER") await this.doCreateWithoutPO();
  }

  /** From an open purchase order: the order, then the warehouse, then the form. */
  async doCreateWithPO(): Promise<void> {
    const busy = overlay.showBusy();
    let open: PurchaseListModel[];
    let warehouses: WarehouseModel[];
    try {
      open = await this.kind.orders.listForReceive();
      warehouses = await this.kind.warehouses.list();
    } catch (error) {
      overlay.showError(errorText(error));
      return;
    } finally {
      busy.close();
    }
    const chosen = await choose({
      title: "Choose Purchase Order",
      choices: open,
      label: (row) => `${row.purchaseNo} (${DatetimeHelper.format(row.purchaseDate)})`,
      detail: (row) => row.supplierName,
      fromBottom: true,
      testId: "purchase-order",
    });
    if (!chosen) return;
    let order: PurchaseModel | null;
    try {
      order = await this.kind.orders.one(chosen.purchaseNo);
    } catch (error) {
      // The wizard ends.
      tellFailure(`The purchase order ${chosen.purchaseNo} could not be read`, error);
      return;
    }
    if (order === null) return;
    const warehouse = await offerWarehouses(warehouses, "Choose Warehouse", "receiving-warehouse");
    if (!warehouse) return;
    const found = order;
    await this.openForm(() => appNavigator.open("/receive/form", [0, found, warehouse]));
  }

  /** For a supplier: the supplier, then the warehouse, then the form. */
  async doCreateWithoutPO(): Promise<void> {
    const chosen = await chooseSupplierAndWarehouse(this.kind);
    if (!chosen) return;
    await this.openForm(() => this.kind.openForm(chosen.supplier, chosen.warehouse));
  }
}
