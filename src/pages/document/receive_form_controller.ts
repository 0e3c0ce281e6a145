import { DatetimeHelper } from "../../helpers/datetime";
import type { ScannerHelper } from "../../helpers/scanner";
import type { ProductForStockReceiveModel } from "../../models/product_lookup";
import type { ReceiveItemModel, ReceiveListModel, ReceiveModel } from "../../models/receive";
import type { WarehouseModel } from "../../models/warehouse";
import { DocumentFormController, type ProductSearch } from "./form_controller";
import { formOperator } from "./operator";
import {
  newReceive,
  receiveSource,
  type ReceiveKindFlag,
  type ReceiveService,
} from "./receive_documents";
import { type DocumentMatch, type SaveGuard, UnknownOutcomeGuard } from "./unknown_outcome";

/** The product lookup of the stock receive and stock transfer in forms. */
export interface StockReceiveProducts extends ProductSearch {
  checkForStockReceive(
    code: string,
    warehouseCode: string,
  ): Promise<ProductForStockReceiveModel | null>;
}

/**
 * The form of a stock receive or a stock transfer in: goods from a supplier into the warehouse it
 * was opened with. A scanned code is looked up in that warehouse, a chosen one in the document's;
 * the save sends a copy dated today, under the signed-in operator, its lines numbered in order.
 */
export abstract class ReceiveDocumentFormController extends DocumentFormController<
  ReceiveModel,
  ReceiveItemModel
> {
  private readonly guard: SaveGuard<ReceiveModel>;

  constructor(
    kind: ReceiveKindFlag,
    match: DocumentMatch<ReceiveModel, ReceiveListModel>,
    protected readonly warehouse: WarehouseModel,
    scanner: ScannerHelper,
    protected readonly lookups: StockReceiveProducts,
    private readonly receives: ReceiveService,
  ) {
    super(newReceive(kind), scanner, lookups);
    this.guard = new UnknownOutcomeGuard(match, receiveSource(receives, kind));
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
    return this.saveCopy(
      this.guard,
      (copy) => {
        copy.receiveDate = DatetimeHelper.startOfDay(new Date());
        copy.opName = formOperator();
        copy.items.forEach((line, position) => (line.id = position));
      },
      (json) => this.receives.create(json),
    );
  }
}
