import type { StockTakeModel } from "../../../models/stock_take";
import { DocumentDetailController } from "../../document/detail_controller";

/** One stock take, read-only. */
export class StockTakeDetailController extends DocumentDetailController<StockTakeModel> {}
