import type { ProductForStockTakeModel } from "../../models/product_lookup";
import type { WarehouseModel } from "../../models/warehouse";
import type { DetailKind } from "./detail_controller";
import type { CopySave, ProductSearch } from "./form_controller";
import type { DocumentKind } from "./kind";
import type { LineFigures } from "./line_dialog";
import type { WarehouseSource } from "./warehouse_chooser";

/** The stock take forms' product lookup, shared by the wastage form. */
export interface StockTakeProducts extends ProductSearch {
  checkForStockTake(code: string, warehouseCode: string): Promise<ProductForStockTakeModel | null>;
}

/**
 * A kind of one warehouse's documents (stock takes, wastage), whose screens the pattern makes
 * whole: its list starts a document for a chosen warehouse, its detail shows one, and its form
 * fills lines of products looked up in the warehouse and sends a copy.
 */
export interface WarehouseKind<Row, Doc, Line>
  extends DocumentKind<Row, Doc>, DetailKind<Doc>, CopySave<Doc> {
  readonly warehouses: WarehouseSource;
  /** Opens the kind's form for a new document of `warehouse`; settles when it leaves. */
  openForm(warehouse: WarehouseModel): Promise<void>;
  readonly products: StockTakeProducts;
  lines(document: Doc): Line[];
  /** A product's first line, before its dialog has been saved. */
  newLine(product: ProductForStockTakeModel): Line;
  /** What a line is worth: its quantity at its cost. The document's worth is their sum. */
  lineValue(line: Line): number;
  /**
   * Opens the kind's line dialog on `line` at `index`; its "SAVE" hands the line to `put`, when
   * the document's `figures` with it in place allow.
   */
  editLine(
    line: Line,
    index: number,
    put: (line: Line, index: number) => void,
    figures: LineFigures<Line>,
  ): Promise<unknown>;
}
