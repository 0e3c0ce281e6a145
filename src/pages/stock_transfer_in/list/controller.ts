import type { ScannerHelper } from "../../../helpers/scanner";
import type { ReceiveListModel, ReceiveModel } from "../../../models/receive";
import type { SupplierModel } from "../../../models/supplier";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import { DocumentListController } from "../../document/list_controller";
import {
  chooseSupplierAndWarehouse,
  receiveSource,
  type ReceiveService,
} from "../../document/receive_documents";

/** The day's stock transfers in; a new one is for a chosen supplier into a chosen warehouse. */
export class StockTransferInController extends DocumentListController<
  ReceiveListModel,
  ReceiveModel
> {
  constructor(
    receives: ReceiveService,
    private readonly suppliers: { list(): Promise<SupplierModel[]> },
    private readonly warehouses: { list(): Promise<WarehouseModel[]> },
    scanner: ScannerHelper,
  ) {
    super(receiveSource(receives, 8), scanner, {
      notFoundText: "Stock Transfer In record not found.",
      futureDays: false,
      listens: "whenShown",
    });
  }

  protected openDetail(transfer: ReceiveModel): Promise<void> {
    return appNavigator.open("/stock_transfer_in/detail", [transfer]);
  }

  async doCreate(): Promise<void> {
    const chosen = await chooseSupplierAndWarehouse(this.suppliers, this.warehouses);
    if (!chosen) return;
    await this.openForm(() =>
      appNavigator.open("/stock_transfer_in/form", [1, chosen.supplier, chosen.warehouse]),
    );
  }
}
