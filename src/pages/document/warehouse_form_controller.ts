import type { ScannerHelper } from "../../helpers/scanner";
import type { ProductForStockTakeModel } from "../../models/product_lookup";
import type { WarehouseModel } from "../../models/warehouse";
import { type CopiedDocument, DocumentFormController, type ProductSearch } from "./form_controller";

/** The stock take forms' product lookup, shared by the wastage form. */
export interface StockTakeProducts extends ProductSearch {
  checkForStockTake(code: string, warehouseCode: string): Promise<ProductForStockTakeModel | null>;
}

/**
 * The forms of one warehouse, opened with it (stock take and wastage): the document takes the
 * warehouse when shown, and each scanned or chosen code is looked up in it.
 */
export abstract class WarehouseDocumentFormController<
  Doc extends CopiedDocument<Doc> & { warehouseCode: string; warehouseName: string },
  Line extends { productCode: string },
> extends DocumentFormController<Doc, Line> {
  constructor(
    protected readonly warehouse: WarehouseModel,
    model: Doc,
    scanner: ScannerHelper,
    protected readonly lookups: StockTakeProducts,
  ) {
    super(model, scanner, lookups);
  }

  protected setUp(): void {
    this.model.warehouseCode = this.warehouse.warehouseCode;
    this.model.warehouseName = this.warehouse.warehouseName;
  }

  protected scanned(code: string): Promise<void> {
    return this.checkProduct(code, this.warehouse.warehouseCode);
  }

  protected chosen(code: string): Promise<void> {
    return this.checkProduct(code, this.model.warehouseCode);
  }

  /** The product's first line, or a new line made from it, in the line dialog. */
  checkProduct(code: string, warehouseCode: string): Promise<void> {
    return this.lookUpLine(
      () => this.lookups.checkForStockTake(code, warehouseCode),
      (product) => this.newLine(product),
    );
  }

  protected abstract newLine(product: ProductForStockTakeModel): Line;
}
