import type { WarehouseModel } from "../../models/warehouse";
import type { DocumentKind } from "./kind";
import type { WarehouseSource } from "./warehouse_chooser";

/** What the list of a kind of one warehouse's documents (stock takes, wastage) adds. */
export interface WarehouseListKind<Row, Doc> extends DocumentKind<Row, Doc> {
  readonly warehouses: WarehouseSource;
  /** Opens the kind's form for a new document of `warehouse`; settles when it leaves. */
  openForm(warehouse: WarehouseModel): Promise<void>;
}
