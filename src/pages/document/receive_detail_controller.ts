import type { ReceiveModel } from "../../models/receive";
import type { WarehouseModel } from "../../models/warehouse";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { DocumentDetailController } from "./detail_controller";
import { matchesDocumentWarehouse, type ReceiveKind } from "./receive_documents";

/**
 * The detail of a stock receive or a stock transfer in: the document as the server stored it, and
 * its edit, which opens the kind's form over the detail on a copy and reads the document again
 * when the form closes, saved or not. Unsaved edits so never show here.
 */
export abstract class ReceiveDocumentDetailController extends DocumentDetailController<ReceiveModel> {
  constructor(
    private readonly kind: ReceiveKind,
    document: ReceiveModel,
  ) {
    super(kind, document);
  }

  /** The form for the document's own warehouse; none opens when that warehouse is not listed. */
  async onEdit(): Promise<void> {
    const busy = overlay.showBusy();
    let warehouse: WarehouseModel | undefined;
    try {
      warehouse = (await this.kind.warehouses.list()).find((w) =>
        matchesDocumentWarehouse(w, this.model),
      );
    } catch (error) {
      overlay.showError(errorText(error));
      return;
    } finally {
      busy.close();
    }
    if (!warehouse) {
      overlay.showError(`No warehouse has the code ${this.model.warehouseCode}.`);
      return;
    }
    await this.kind.openEdit(this.model.clone(), warehouse);
    if (!this.isRemoved) await this.reload();
  }

  /** The server's copy of the shown document; a failure keeps the one shown. */
  async reload(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const document = await this.kind.source.one(this.model.receiveNo);
      busy.close();
      if (document === null) overlay.showError(this.kind.notFoundText);
      else this.show(document);
    } catch (error) {
      busy.close();
      overlay.showError(errorText(error));
    }
  }
}
