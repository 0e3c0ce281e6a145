import type { WarehouseModel } from "../../models/warehouse";
import type { DetailKind } from "./detail_controller";
import type { DocumentKind } from "./kind";
import type { WarehouseSource } from "./warehouse_chooser";

/** A kind of one warehouse's documents (stock takes, wastage), whose screens the pattern makes. */
export interface WarehouseKind<Row, Doc> extends DocumentKind<Row, Doc>, DetailKind<Doc> {
  readonly warehouses: WarehouseSource;
  /** Opens the kind's form for a new document of `warehouse`; settles when it leaves. */
  openForm(warehouse: WarehouseModel): Promise<void>;
}
