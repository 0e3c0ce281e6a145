import type { ReceiveModel } from "../../models/receive";
import type { WarehouseModel } from "../../models/warehouse";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { DocumentDetailController } from "./detail_controller";
import type { DocumentSource } from "./source";
import { matchesDocumentWarehouse, newReceive, type ReceiveKindFlag } from "./receive_documents";

/**
 * The detail of a stock receive or a stock transfer in: the document as the server stored it, and
 * its edit, which opens the kind's form over the detail on a copy and reads the document again
 * when the form closes, saved or not. Unsaved edits so never show here.
 */
export abstract class ReceiveDocumentDetailController extends DocumentDetailController<ReceiveModel> {
  constructor(
    kind: ReceiveKindFlag,
    document: ReceiveModel,
    private readonly documents: DocumentSource<unknown, ReceiveModel>,
    private readonly warehouses: { list(): Promise<WarehouseModel[]> },
    private readonly notFoundText: string,
  ) {
    super(newReceive(kind), document);
  }

  /** Opens the kind's form in edit mode on `copy`; settles when the form's route leaves. */
  protected abstract openForm(copy: ReceiveModel, warehouse: WarehouseModel): Promise<void>;

  /** The form for the document's own warehouse; none opens when that warehouse is not listed. */
  async onEdit(): Promise<void> {
    const busy = overlay.showBusy();
    let warehouse: WarehouseModel | undefined;
    try {
      warehouse = (await this.warehouses.list()).find((w) =>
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
    await this.openForm(this.model.clone(), warehouse);
    if (!this.isRemoved) await this.reload();
  }

  /** The server's copy of the shown document; a failure keeps the one shown. */
  async reload(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const document = await this.documents.one(this.model.receiveNo);
      busy.close();
      if (document === null) overlay.showError(this.notFoundText);
      else this.show(document);
    } catch (error) {
      busy.close();
      overlay.showError(errorText(error));
    }
  }
}
