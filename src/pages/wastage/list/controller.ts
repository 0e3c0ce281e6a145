import type { WastageListModel, WastageModel } from "../../../models/wastage";
import { WarehouseDocumentListController } from "../../document/warehouse_list_controller";

/** The day's stock damage and wastage documents. */
export class WastageController extends WarehouseDocumentListController<
  WastageListModel,
  WastageModel
> {}
