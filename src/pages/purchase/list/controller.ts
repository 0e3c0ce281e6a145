import type { ScanCallback } from "../../../helpers/scanner";
import type { PurchaseListModel, PurchaseModel } from "../../../models/purchase";
import type { SupplierModel } from "../../../models/supplier";
import { ListOption, openListFilterSelector } from "../../../components/selectors";
import type { OpenedView } from "../../../ui/navigator";
import { appNavigator } from "../../../ui/navigator";
import { overlay } from "../../../ui/overlay";
import { errorText } from "../../../utils/logger";
import { DocumentListController } from "../../document/list_controller";
import type { PurchaseKind } from "../kind";

/**
 * The signed-in operator's purchase orders of a day. A new order starts once a supplier is chosen,
 * from the full-screen supplier chooser or by a scanned supplier code: from "+" on, the list's
 * scans are supplier codes, also after the chooser was closed without a choice.
 */
export class PurchaseController extends DocumentListController<
  PurchaseListModel,
  PurchaseModel,
  PurchaseKind
> {
  private chooser: OpenedView<never> | null = null;
  /** Set once a supplier was found: a second lookup answering late opens no second form. */
  private formOpened = false;
  private readonly onSupplierScan: ScanCallback = (code) => void this.checkSupplier(code.trim());

  override onRemoved(): void {
    super.onRemoved();
    this.scanner.release(this.onSupplierScan);
    this.chooser?.close();
  }

  /** Under the busy indicator, scans turn to supplier codes and the supplier chooser opens. */
  async doCreate(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      await this.chooseSupplier();
    } finally {
      busy.close();
    }
  }

  async chooseSupplier(): Promise<void> {
    this.formOpened = false;
    this.scanner.stopListen();
    this.scanner.startListen(this.onSupplierScan);
    await this._openSupplierSelectDialog();
  }

  /** The chooser over all suppliers, once they have arrived; a failure is told, and none opens. */
  async _openSupplierSelectDialog(): Promise<void> {
    let suppliers: SupplierModel[];
    try {
      suppliers = await this.kind.suppliers.list();
    } catch (error) {
      overlay.showError(errorText(error));
      return;
    }
    // A code scanned while the list was loading may have opened the form already.
    if (this.formOpened || this.isRemoved) return;
    this.chooser = openListFilterSelector(
      suppliers.map((supplier) => new ListOption(supplier.supplierName, supplier.supplierCode)),
      (code) => void this.checkSupplier(code),
    );
  }

  /** A chosen or scanned supplier code: the form for that supplier, over the list. */
  async checkSupplier(supplierCode: string): Promise<void> {
    let supplier: SupplierModel | null;
    try {
      supplier = await this.kind.suppliers.one(supplierCode);
    } catch (error) {
      overlay.showError(errorText(error));
      return;
    }
    if (this.formOpened || this.isRemoved) return;
    if (supplier === null) {
      overlay.showError(`No supplier has the code ${supplierCode}.`);
      return;
    }
    this.formOpened = true;
    this.chooser?.close();
    this.chooser = null;
    const found = supplier;
    await this.openForm(() => appNavigator.open("/purchase/form", [1, found]));
  }
}
