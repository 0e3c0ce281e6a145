import type { ReceiveModel } from "../../../models/receive";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import { receiveSource, type ReceiveService } from "../../document/receive_documents";
import { ReceiveDocumentDetailController } from "../../document/receive_detail_controller";

/** One stock receive as stored, with its edit. */
export class ReceiveDetailController extends ReceiveDocumentDetailController {
  constructor(
    receive: ReceiveModel,
    receives: ReceiveService,
    warehouses: { list(): Promise<WarehouseModel[]> },
  ) {
    super(0, receive, receiveSource(receives, 0), warehouses, "Stock Receive record not found.");
  }

  protected openForm(copy: ReceiveModel, warehouse: WarehouseModel): Promise<void> {
    return appNavigator.open("/receive/form", [2, copy, warehouse]);
  }
}
