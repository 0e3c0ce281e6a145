import type { StockTakeListModel, StockTakeModel } from "../../../models/stock_take";
import { WarehouseDocumentListController } from "../../document/warehouse_list_controller";

/** The day's stock takes. */
export class StockTakeController extends WarehouseDocumentListController<
  StockTakeListModel,
  StockTakeModel
> {}
