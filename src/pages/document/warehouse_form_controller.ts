import type { ScannerHelper } from "../../helpers/scanner";
import type { WarehouseModel } from "../../models/warehouse";
import { type CopiedDocument, DocumentFormController } from "./form_controller";
import { kindGuard } from "./kind";
import { withSum } from "./money_bound";
import { formOperator } from "./operator";
import type { WarehouseKind } from "./warehouse_kind";

/**
 * The forms of one warehouse, opened with it (stock take and wastage): a new document of the
 * signed-in operator takes the warehouse when shown, each scanned or chosen code is looked up in
 * it and edited in the kind's line dialog, and the save sends a copy made ready by the kind.
 */
export abstract class WarehouseDocumentFormController<
  Row,
  Doc extends CopiedDocument<Doc> & {
    warehouseCode: string;
    warehouseName: string;
    opName: string;
  },
  Line extends { productCode: string },
> extends DocumentFormController<Doc, Line> {
  protected readonly warehouse: WarehouseModel;

  constructor(
    private readonly kind: WarehouseKind<Row, Doc, Line>,
    [warehouse]: readonly [WarehouseModel],
    scanner: ScannerHelper,
  ) {
    const model = kind.blank();
    model.opName = formOperator();
    super(kindGuard(kind), model, scanner, kind.products);
    this.warehouse = warehouse;
  }

  protected get lines(): Line[] {
    return this.kind.lines(this.model);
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
      () => this.kind.products.checkForStockTake(code, warehouseCode),
      (product) => this.kind.newLine(product),
    );
  }

  protected async openLineDialog(line: Line, index: number): Promise<void> {
    await this.kind.editLine(
      line,
      index,
      (saved, at) => this.putLine(saved, at),
      (draft, edited) =>
        withSum(this.linesWith(draft, edited).map((each) => this.kind.lineValue(each))),
    );
  }

  doSave(): Promise<void> {
    return this.saveCopy(this.kind);
  }
}
