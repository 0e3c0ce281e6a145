import type { ReceiveListModel, ReceiveModel } from "../../../models/receive";
import { DocumentListController } from "../../document/list_controller";
import { chooseSupplierAndWarehouse, type ReceiveKind } from "../../document/receive_documents";

/** The day's stock transfers in; a new one is for a chosen supplier into a chosen warehouse. */
export class StockTransferInController extends DocumentListController<
  ReceiveListModel,
  ReceiveModel,
  ReceiveKind
> {
  async doCreate(): Promise<void> {
    const chosen = await chooseSupplierAndWarehouse(this.kind);
    if (!chosen) return;
    await this.openForm(() => this.kind.openForm(chosen.supplier, chosen.warehouse));
  }
}
