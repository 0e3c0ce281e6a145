import type { ScannerHelper } from "../../../helpers/scanner";
import type { StockTakeListModel, StockTakeModel } from "../../../models/stock_take";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import type { DocumentSource } from "../../document/list_controller";
import { WarehouseDocumentListController } from "../../document/warehouse_list_controller";

/** The day's stock takes. */
export class StockTakeController extends WarehouseDocumentListController<
  StockTakeListModel,
  StockTakeModel
> {
  constructor(
    source: DocumentSource<StockTakeListModel, StockTakeModel>,
    warehouses: { list(): Promise<WarehouseModel[]> },
    scanner: ScannerHelper,
  ) {
    super(source, warehouses, scanner, "Stock take record not found.");
  }

  protected openDetail(stockTake: StockTakeModel): Promise<void> {
    return appNavigator.open("/stock_take/detail", [stockTake]);
  }

  protected openFormFor(warehouse: WarehouseModel): Promise<void> {
    return appNavigator.open("/stock_take/form", [warehouse]);
  }
}
