import type { ScannerHelper } from "../../../helpers/scanner";
import type { WastageListModel, WastageModel } from "../../../models/wastage";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import type { DocumentSource } from "../../document/list_controller";
import { WarehouseDocumentListController } from "../../document/warehouse_list_controller";

/** The day's stock damage and wastage documents. */
export class WastageController extends WarehouseDocumentListController<
  WastageListModel,
  WastageModel
> {
  constructor(
    source: DocumentSource<WastageListModel, WastageModel>,
    warehouses: { list(): Promise<WarehouseModel[]> },
    scanner: ScannerHelper,
  ) {
    super(source, warehouses, scanner, "Wastage record not found.");
  }

  protected openDetail(wastage: WastageModel): Promise<void> {
    return appNavigator.open("/wastage/detail", [wastage]);
  }

  protected openFormFor(warehouse: WarehouseModel): Promise<void> {
    return appNavigator.open("/wastage/form", [warehouse]);
  }
}
