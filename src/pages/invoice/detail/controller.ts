import { action, makeObservable, observable, runInAction } from "mobx";
import type { CustomerModel } from "../../../models/customer";
import type { InvoiceItemModel, InvoiceModel } from "../../../models/invoice";
import { WarehouseModel } from "../../../models/warehouse";
import type { ScreenOrientation } from "../../../platform/screen_orientation";
import { appNavigator, type OpenedView } from "../../../ui/navigator";
import { observeRecord } from "../../../ui/observable_record";
import { overlay } from "../../../ui/overlay";
import { choose, openMenu } from "../../../ui/popups";
import { openSignaturePage, type SignaturePadState } from "../../../ui/signature_pad";
import { encodeBase64 } from "../../../utils/image";
import { errorText, logE } from "../../../utils/logger";
import { DocumentDetailController } from "../../document/detail_controller";
import { DocumentCustomer } from "../../document/document_customer";
import type { InvoiceKind } from "../kind";

export interface InvoicePrinter {
  invoice(
    invoice: InvoiceModel,
    items: Iterable<InvoiceItemModel>,
    customer?: CustomerModel | null,
  ): Promise<void>;
}

const PRINT_CHOICES = ["PRINT WITHOUT CONFIRM", "CONFIRM & PRINT"] as const;

/**
 * One saved invoice with its lines: printed, confirmed by the customer's signature (then final),
 * or handed to the form to be changed while it is not confirmed. It works on the very invoice and
 * lines it was opened with.
 */
export class InvoiceDetailController extends DocumentDetailController<InvoiceModel> {
  items: InvoiceItemModel[] = [];
  private readonly customer: DocumentCustomer;

  constructor(
    private readonly kind: InvoiceKind,
    invoice: InvoiceModel,
    private readonly lines: InvoiceItemModel[],
    private readonly printer: InvoicePrinter,
    private readonly orientation: ScreenOrientation,
  ) {
    super(kind, invoice);
    this.customer = new DocumentCustomer(
      kind.customers,
      "The invoice's customer could not be read, please try again later.",
    );
    makeObservable(this, {
      items: observable.ref,
      confirm: action,
    });
  }

  /**
   * The invoice's customer as the lookup found it: undefined until it has answered (and for good
   * when it failed), null when no customer has the invoice's code.
   */
  get _customer(): CustomerModel | null | undefined {
    return this.customer.customer;
  }

  override async onShown(): Promise<void> {
    await super.onShown();
    for (const line of this.lines) observeRecord(line);
    runInAction(() => (this.items = this.lines));
    await this.customer.lookUp(this.model.customerCode);
  }

  /** A confirmed invoice prints at once; otherwise the user chooses whether to confirm first. */
  async doPrint(): Promise<void> {
    if (this.model.confirmed) {
      await this.print();
      return;
    }
    const choice = await choose({
      choices: PRINT_CHOICES,
      label: (text) => text,
      style: "buttons",
      closeMark: false,
      testId: "print-choice",
    });
    if (choice === "PRINT WITHOUT CONFIRM") await this.print();
    if (choice === "CONFIRM & PRINT") await this._openSignaturePlane();
  }

  /**
   * The receipt under the busy indicator, after the customer lookup has answered. Without a
   * customer record (none has the code, or the lookup failed) it prints without the customer's
   * details rather than not at all.
   */
  private async print(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      await this.customer.answered();
      await this.printer.invoice(this.model, this.items, this._customer ?? null);
    } catch (error) {
      logE(`Invoice ${this.model.invoiceNo} did not print: ${errorText(error)}`);
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }

  /** The signature page, on its side while it is open; upright again however it closes. */
  async _openSignaturePlane(): Promise<void> {
    await this.orientation.lock("landscape");
    const { page } = openSignaturePage((pad, opened) => void this.saveSignature(pad, opened));
    await page.result;
    await this.orientation.lock("portrait");
  }

  /**
   * Confirms the invoice with the signature drawn and prints it. Only a save that the server (or,
   * offline, the local table) took confirms it: otherwise the invoice is as it was, nothing
   * prints, and the page stays for another try.
   */
  async saveSignature(pad: SignaturePadState, page: OpenedView<never>): Promise<void> {
    const busy = overlay.showBusy();
    try {
      if (pad.isEmpty()) {
        pad.showMessage("Please Sign");
        return;
      }
      const png = pad.png();
      if (!png) return;
      const before = { confirmed: this.model.confirmed, signature: this.model.signature };
      this.confirm(true, encodeBase64(png));
      let number: string;
      try {
        number = await this.kind.invoices.saveAgain(this.model, this.items);
      } catch (error) {
        this.confirm(before.confirmed, before.signature);
        logE(`The confirmation of invoice ${this.model.invoiceNo} failed: ${errorText(error)}`);
        overlay.showError(errorText(error));
        return;
      }
      if (number === "") {
        this.confirm(before.confirmed, before.signature);
        overlay.showError("Save failed");
        return;
      }
      await this.print();
      page.close();
    } catch (error) {
      logE(`The signature of invoice ${this.model.invoiceNo} was not taken: ${errorText(error)}`);
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }

  confirm(confirmed: boolean, signature: string | null): void {
    this.model.confirmed = confirmed;
    this.model.signature = signature;
  }

  /** The title-bar menu, anchored to its button. */
  openMenu(): Promise<void> {
    return openMenu({
      anchor: "invoice-detail",
      closeFirst: true,
      entries: [{ label: "Edit", testId: "menu-edit", onSelect: () => this.edit() }],
    });
  }

  /** "Edit": refused for a signed invoice, which is final. */
  async edit(): Promise<void> {
    if (this.model.confirmed) {
      overlay.showError("Invoice had been signed, cannot edit.");
      return;
    }
    await this.customer.thenEdit(() => this.onEdit());
  }

  /** Puts the form in this screen's place, on the same invoice and lines. */
  onEdit(): void {
    const warehouse = new WarehouseModel({
      warehouseCode: this.model.warehouseCode,
      warehouseName: this.model.warehouseName,
      isDefault: false,
    });
    void appNavigator.replace("/invoice/form", [
      2,
      this._customer ?? null,
      warehouse,
      this.model,
      this.items,
    ]);
  }
}
