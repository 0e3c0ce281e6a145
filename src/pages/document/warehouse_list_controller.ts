import { makeObservable, observable, runInAction } from "mobx";
import type { WarehouseModel } from "../../models/warehouse";
import type { ScannerHelper } from "../../helpers/scanner";
import { DocumentListController } from "./list_controller";
import { offerWarehouses } from "./warehouse_chooser";
import type { WarehouseKind } from "./warehouse_kind";

/**
 * The lists of stock takes and wastage documents: they load the warehouses with the rows, take the
 * scanner back after each load, and start a new document for a warehouse chosen in a dialog.
 */
export abstract class WarehouseDocumentListController<Row, Doc> extends DocumentListController<
  Row,
  Doc,
  WarehouseKind<Row, Doc, unknown>
> {
  warehouses: WarehouseModel[] = [];

  constructor(kind: WarehouseKind<Row, Doc, unknown>, scanner: ScannerHelper) {
    super(kind, scanner, "afterEachLoad");
    makeObservable(this, { warehouses: observable.ref });
  }

  protected override async loadMore(): Promise<void> {
    const warehouses = await this.kind.warehouses.list();
    runInAction(() => (this.warehouses = warehouses));
  }

  /** The untitled warehouse chooser; the chosen warehouse opens the form. */
  async doCreate(): Promise<void> {
    const warehouse = await offerWarehouses(this.warehouses);
    if (!warehouse) return;
    await this.openForm(() => this.kind.openForm(warehouse));
  }
}
