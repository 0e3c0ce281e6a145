import type {
  StockTakeItemModel,
  StockTakeListModel,
  StockTakeModel,
} from "../../../models/stock_take";
import { WarehouseDocumentFormController } from "../../document/warehouse_form_controller";

/** A new stock take of one warehouse, counted line by line. */
export class StockTakeFormController extends WarehouseDocumentFormController<
  StockTakeListModel,
  StockTakeModel,
  StockTakeItemModel
> {}
