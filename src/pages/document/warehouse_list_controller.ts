import { makeObservable, observable, runInAction } from "mobx";
import type { WarehouseModel } from "../../models/warehouse";
import type { ScannerHelper } from "../../helpers/scanner";
import { DocumentListController, type DocumentSource } from "./list_controller";
import { offerWarehouses, type WarehouseSource } from "./warehouse_chooser";

/**
 * The lists of stock takes and wastage documents: they load the warehouses with the rows, take the
 * scanner back after each load, and start a new document for a warehouse chosen in a dialog.
 */
export abstract class WarehouseDocumentListController<Row, Doc> extends DocumentListController<
  Row,
  Doc
> {
  warehouses: WarehouseModel[] = [];

  constructor(
    source: DocumentSource<Row, Doc>,
    private readonly warehouseSource: WarehouseSource,
    scanner: ScannerHelper,
    notFoundText: string,
  ) {
    super(source, scanner, { notFoundText, futureDays: false, listens: "afterEachLoad" });
    makeObservable(this, { warehouses: observable.ref });
  }

  protected override async loadMore(): Promise<void> {
    const warehouses = await this.warehouseSource.list();
    runInAction(() => (this.warehouses = warehouses));
  }

  /** The untitled warehouse chooser; the chosen warehouse opens the form. */
  async doCreate(): Promise<void> {
    const warehouse = await offerWarehouses(this.warehouses);
    if (!warehouse) return;
    await this.openForm(() => this.openFormFor(warehouse));
  }

  protected abstract openFormFor(warehouse: WarehouseModel): Promise<void>;
}
