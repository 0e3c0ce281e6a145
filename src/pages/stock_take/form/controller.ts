import { DatetimeHelper } from "../../../helpers/datetime";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { ProductForStockTakeModel } from "../../../models/product_lookup";
import {
  StockTakeItemModel,
  type StockTakeListModel,
  StockTakeModel,
} from "../../../models/stock_take";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import type { JsonMap } from "../../../utils/to_json_serializable";
import type { DocumentSource } from "../../document/source";
import { formOperator } from "../../document/operator";
import { costValue } from "../../document/product_search";
import {
  type StockTakeProducts,
  WarehouseDocumentFormController,
} from "../../document/warehouse_form_controller";
import { type SaveGuard, UnknownOutcomeGuard } from "../../document/unknown_outcome";
import { STOCK_TAKE } from "../kind";
import { StockTakeLineDialog } from "./line_dialog";

/** A new stock take of one warehouse, counted line by line. */
export class StockTakeFormController extends WarehouseDocumentFormController<
  StockTakeModel,
  StockTakeItemModel
> {
  private readonly guard: SaveGuard<StockTakeModel>;

  constructor(
    warehouse: WarehouseModel,
    scanner: ScannerHelper,
    lookups: StockTakeProducts,
    private readonly stockTakes: DocumentSource<StockTakeListModel, StockTakeModel> & {
      create(stockTake: JsonMap): Promise<boolean>;
    },
  ) {
    const model = new StockTakeModel({ stockTakeDate: new Date(), opName: formOperator() });
    super(warehouse, model, scanner, lookups);
    this.guard = new UnknownOutcomeGuard(STOCK_TAKE.match, stockTakes);
  }

  protected get lines(): StockTakeItemModel[] {
    return this.model.stockTakeItems;
  }

  /** A new line starts with the count equal to the system's stock. */
  protected newLine(product: ProductForStockTakeModel): StockTakeItemModel {
    const cost = costValue(product);
    return new StockTakeItemModel({
      productCode: product.productCode,
      description: product.description,
      qty: product.stockQty,
      plusUnits: 0,
      price: cost,
      currentSysQty: product.stockQty,
      currentSysPrice: cost,
    });
  }

  protected async openLineDialog(line: StockTakeItemModel, index: number): Promise<void> {
    const dialog = new StockTakeLineDialog(line, index, (saved, at) => this.putLine(saved, at));
    await appNavigator.openPopup("stockTake.line", dialog).result;
  }

  /** Sends a copy dated the start of today; back to the list once the server took it. */
  doSave(): Promise<void> {
    return this.saveCopy(
      this.guard,
      (copy) => (copy.stockTakeDate = DatetimeHelper.startOfDay(new Date())),
      (json) => this.stockTakes.create(json),
    );
  }
}
