import { action, makeObservable, observable } from "mobx";
import type { PurchaseModel } from "../../../models/purchase";
import type { SupplierModel } from "../../../models/supplier";
import { tellFailure } from "../../../ui/failure_notice";
import { appNavigator } from "../../../ui/navigator";
import { overlay } from "../../../ui/overlay";
import { openMenu } from "../../../ui/popups";
import { DocumentDetailController } from "../../document/detail_controller";
import type { PurchaseKind } from "../kind";

/** The title-bar anchor of the detail's menu. */
export const PURCHASE_DETAIL_MENU = "purchase-detail-menu";

/** One purchase order, read-only; "Edit" puts the form in its place. */
export class PurchaseDetailController extends DocumentDetailController<PurchaseModel> {
  /** The order's supplier: undefined until its lookup has ended, null when none was found. */
  _supplier: SupplierModel | null | undefined = undefined;

  constructor(
    private readonly kind: PurchaseKind,
    order: PurchaseModel,
  ) {
    super(kind, order);
    makeObservable(this, { _supplier: observable.ref, setSupplier: action });
  }

  /** Shows the order, then looks its supplier up; the screen is usable meanwhile. */
  override async onShown(): Promise<void> {
    await super.onShown();
    void this.lookUpSupplier();
  }

  async lookUpSupplier(): Promise<void> {
    try {
      this.setSupplier(await this.kind.suppliers.one(this.model.supplierCode));
    } catch (error) {
      // "Edit" works without the supplier.
      tellFailure("The order's supplier could not be looked up", error);
    }
  }

  setSupplier(supplier: SupplierModel | null): void {
    this._supplier = supplier;
  }

  /** The title-bar menu with its one entry, closed before the entry runs. */
  openEditMenu(): Promise<void> {
    return openMenu({
      anchor: PURCHASE_DETAIL_MENU,
      closeFirst: true,
      entries: [{ label: "Edit", testId: "menu-edit", onSelect: () => this.edit() }],
    });
  }

  /** "Edit": a cancelled order stays as it is; any other goes to the form in the detail's place. */
  edit(): void {
    if (this.model.isCancelled) {
      overlay.showToast("Purchase order had been cancelled, cannot edit.");
      return;
    }
    this.onEdit();
  }

  onEdit(): void {
    void appNavigator.replace("/purchase/form", [0, this._supplier ?? null, this.model]);
  }
}
