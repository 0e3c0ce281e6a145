import type { ScannerHelper } from "../../helpers/scanner";
import type { ReceiveItemModel, ReceiveModel } from "../../models/receive";
import type { WarehouseModel } from "../../models/warehouse";
import { DocumentFormController } from "./form_controller";
import { kindGuard } from "./kind";
import type { ReceiveKind } from "./receive_documents";

/**
 * The form of a stock receive or a stock transfer in: goods from a supplier into the warehouse it
 * was opened with. A scanned code is looked up in that warehouse, a chosen one in the document's;
 * the save sends a copy made ready by the kind.
 */
export abstract class ReceiveDocumentFormController extends DocumentFormController<
  ReceiveModel,
  ReceiveItemModel
> {
  constructor(
    protected readonly kind: ReceiveKind,
    protected readonly warehouse: WarehouseModel,
    scanner: ScannerHelper,
  ) {
    super(kindGuard(kind), kind.blank(), scanner, kind.products);
  }

  protected get lines(): ReceiveItemModel[] {
    return this.model.items;
  }

  protected scanned(code: string): Promise<void> {
    return this.checkProduct(code, this.warehouse.warehouseCode);
  }

  protected chosen(code: string): Promise<void> {
    return this.checkProduct(code, this.model.warehouseCode);
  }

  abstract checkProduct(code: string, warehouseCode: string): Promise<void>;

  /** Works the document's totals out again from its lines. */
  abstract doCal(): void;

  /** Sends a copy; back to the list (a new document) or the detail (an edit) once it is taken. */
  doSave(): Promise<void> {
    return this.saveCopy(this.kind);
  }
}
