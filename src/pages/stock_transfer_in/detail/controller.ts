import type { ReceiveModel } from "../../../models/receive";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import { receiveSource, type ReceiveService } from "../../document/receive_documents";
import { ReceiveDocumentDetailController } from "../../document/receive_detail_controller";

/** One stock transfer in as stored, with its edit. */
export class StockTransferInDetailController extends ReceiveDocumentDetailController {
  constructor(
    transfer: ReceiveModel,
    receives: ReceiveService,
    warehouses: { list(): Promise<WarehouseModel[]> },
  ) {
    super(
      8,
      transfer,
      receiveSource(receives, 8),
      warehouses,
      "Stock Transfer In record not found.",
    );
  }

  protected openForm(copy: ReceiveModel, warehouse: WarehouseModel): Promise<void> {
    return appNavigator.open("/stock_transfer_in/form", [2, copy, warehouse]);
  }
}
