import type { WastageItemModel, WastageListModel, WastageModel } from "../../../models/wastage";
import { WarehouseDocumentFormController } from "../../document/warehouse_form_controller";

/** A new stock damage and wastage document of one warehouse. */
export class WastageFormController extends WarehouseDocumentFormController<
  WastageListModel,
  WastageModel,
  WastageItemModel
> {}
