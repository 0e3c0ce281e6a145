import { action, makeObservable, observable, runInAction } from "mobx";
import { Global } from "../../../global";
import { AccessHelper } from "../../../helpers/access";
import { DatetimeHelper } from "../../../helpers/datetime";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import {
  type InvoiceItemModel,
  InvoiceModel,
  numberInvoice,
  paymentMethodOf,
  withPaymentMethodNote,
} from "../../../models/invoice";
import type { PaymentMethodModel } from "../../../models/payment_method";
import type { ProfileModel } from "../../../models/profile";
import type { InvoiceWithItems } from "../../../services/invoice_api";
import { operatorName } from "../../../services/operator";
import { pickDay } from "../../../ui/day_picker";
import { appNavigator } from "../../../ui/navigator";
import { observeRecord } from "../../../ui/observable_record";
import { tellFailure } from "../../../ui/failure_notice";
import { overlay } from "../../../ui/overlay";
import type { RouteMap } from "../../../ui/route_map";
import { errorText } from "../../../utils/logger";
import { Real, toNumber } from "../../../utils/json";
import { chargesOf, type DocumentCharges, editCharge } from "../../document/charge_dialog";
import { decodeScannedCode } from "../../document/embedded_barcode";
import { DocumentFormController } from "../../document/form_controller";
import { withoutGst } from "../../document/gst";
import { kindGuard } from "../../document/kind";
import { saveNumbered } from "../../document/numbered_save";
import { SalesLineDialog } from "../../document/sales_line_dialog";
import type { InvoiceKind } from "../kind";
import { newInvoiceKind } from "../kinds";
import { genRefNo } from "./device_number";
import { type InvoiceTotals, invoiceTotals } from "./invoice_totals";
import { newInvoiceLine, priceLevel } from "./pricing";

/**
 * A new invoice for the customer and warehouse chosen on the list, or an unsigned one edited in
 * place. Scanned or searched products become priced lines; the totals follow the lines, the
 * charges and "Price Inc. GST". Offline a new invoice is numbered on the device.
 */
export class InvoiceFormController extends DocumentFormController<
  InvoiceModel,
  InvoiceItemModel,
  InvoiceWithItems
> {
  items: InvoiceItemModel[] = [];
  paymentMethods: PaymentMethodModel[] = [];
  /** The chosen payment method's name; empty for none. */
  paymentMethod = "";
  /** Unset until the set-up reads it from the route; null when the opener found none. */
  _customer: CustomerModel | null | undefined = undefined;
  /** Unset until the set-up has read it; null when the store has none. */
  _profile: ProfileModel | null | undefined = undefined;
  /** The set-up ran to its end: the invoice has its customer and warehouse. */
  private setUpDone = false;
  protected override readonly addsEmptyCodes = true;

  constructor(
    private readonly kind: InvoiceKind,
    private readonly args: RouteMap["/invoice/form"],
    scanner: ScannerHelper,
  ) {
    super(
      kindGuard(kind),
      new InvoiceModel({ invoiceDate: new Date(), kindFlag: newInvoiceKind() }),
      scanner,
      kind.products,
    );
    makeObservable<InvoiceFormController, "takeArguments">(this, {
      items: observable.shallow,
      paymentMethods: observable.ref,
      paymentMethod: observable,
      _customer: observable.ref,
      _profile: observable.ref,
      takeArguments: action,
      setPaymentMethod: action,
      setGstStatus: action,
      setInvoiceDate: action,
      addToLine: action,
      doCal: action,
    });
  }

  protected get lines(): InvoiceItemModel[] {
    return this.items;
  }

  get paymentMethodNames(): string[] {
    return this.paymentMethods.map((method) => method.name);
  }

  /** Nothing to set up at once: `onShown` waits for the profile and the payment methods first. */
  protected setUp(): void {}

  /**
   * The profile, the route's customer, the payment methods, then the scanner and the invoice.
   * Without a profile or a customer the set-up stops there without a notice of its own; a failed
   * lookup is told once. Adding a product and saving then say what is missing.
   */
  override async onShown(): Promise<void> {
    try {
      const profile = await this.kind.profiles.getProfile();
      runInAction(() => (this._profile = profile));
      if (!profile) return;
      runInAction(() => (this._customer = this.args[1]));
      if (!this._customer) return;
      const methods = await this.kind.paymentMethods.list();
      runInAction(() => (this.paymentMethods = methods ?? []));
      if (this.isRemoved) return;
      this.scanner.startListen(this.onScan);
      this.takeArguments();
    } catch (error) {
      tellFailure("The invoice form could not be set up", error);
    } finally {
      this.markReady();
    }
  }

  private takeArguments(): void {
    const args = this.args;
    if (args[0] === 1) {
      this.model.customerCode = args[1].customerCode;
      this.model.customerName = args[1].customerName;
      this.model.warehouseCode = args[2].warehouseCode;
      this.model.warehouseName = args[2].warehouseName;
    } else {
      this.showDocument(args[3]);
      for (const line of args[4]) observeRecord(line);
      this.items = args[4];
      this.paymentMethod = paymentMethodOf(this.model.internalNotes) ?? "";
    }
    this.setUpDone = true;
  }

  /** What keeps the form from pricing or saving an invoice, or null when it is set up. */
  private missingSetUp(): string | null {
    if (!this._profile) return "The store profile could not be read; please open the form again.";
    if (!this._customer) return "The invoice has no customer; please open the form again.";
    if (!this.setUpDone) return "The invoice form could not be set up; please open it again.";
    return null;
  }

  private setUpOrFail(): { profile: ProfileModel; customer: CustomerModel } {
    const missing = this.missingSetUp();
    if (missing !== null || !this._profile || !this._customer) throw new Error(missing ?? "");
    return { profile: this._profile, customer: this._customer };
  }

  protected scanned(code: string): Promise<void> {
    return this.checkProduct(code, this.args[2].warehouseCode);
  }

  protected chosen(code: string): Promise<void> {
    return this.checkProduct(code, this.model.warehouseCode);
  }

  /**
   * Prices the product of `code` into the invoice: a product already on a line at the same
   * level gets its default quantity added there (with consolidation on, and never for a scale or
   * label code); otherwise a new line is made. A line without quantity opens its dialog.
   */
  checkProduct(code: string, warehouseCode: string): Promise<void> {
    return this.gate.closedWhile(async () => {
      const busy = overlay.showBusy();
      try {
        const { profile, customer } = this.setUpOrFail();
        const decoded = decodeScannedCode(code, profile.scaleBarcode, profile.printedBarcodeLabel);
        const product = await this.kind.products.checkForSales(
          decoded.lookupCode,
          customer.customerCode,
          warehouseCode,
        );
        if (!product) {
          overlay.showError("Product not found.");
          return;
        }
        const level = priceLevel(code, product, customer);
        const index = decoded.embedded
          ? -1
          : this.items.findIndex(
              (line) => line.productCode === product.productCode && line.priceKind === level,
            );
        const same = this.items[index];
        if (same && Global.settings.consolidateItems) {
          this.addToLine(same, index, product.defaultSalesQty);
          if (toNumber(product.defaultSalesQty) === 0) void this.doEdit(same, index);
        } else {
          const line = observeRecord(newInvoiceLine(product, customer, decoded, level));
          // A line without quantity joins the invoice only through its dialog's "SAVE".
          if (toNumber(line.qty) === 0) void this.doEdit(line, -1);
          else this.putLine(line, -1);
        }
        this.doCal();
      } catch (error) {
        overlay.showError(errorText(error));
      } finally {
        busy.close();
      }
    });
  }

  /** A rescanned product's quantity joins its line; price and discount stay as they are. */
  addToLine(line: InvoiceItemModel, index: number, qty: InvoiceItemModel["qty"]): void {
    const sum = toNumber(line.qty) + toNumber(qty);
    line.qty = new Real(sum);
    line.amount = new Real(sum * toNumber(line.price));
    this.showLine(index);
  }

  protected async openLineDialog(line: InvoiceItemModel, index: number): Promise<void> {
    const edits = this.lineEdits(() => this.doCal());
    const dialog = new SalesLineDialog(
      line,
      index,
      {
        price: AccessHelper.check("ChangeInvoicePrice"),
        discount: AccessHelper.check("DiscountAuthorise"),
      },
      {
        ...edits,
        put: (saved, at) => {
          // Always without GST, whatever the product's own rule.
          const discounted = toNumber(saved.price) * (1 - toNumber(saved.discount) / 100);
          saved.netPrice = new Real(withoutGst(discounted, toNumber(saved.gstRate)));
          edits.put(saved, at);
        },
      },
      (draft, edited) => this.figures(this.linesWith(draft, edited)),
    );
    await appNavigator.openPopup("document.salesLine", dialog).result;
  }

  private totals(
    lines: readonly InvoiceItemModel[],
    { freight, otherCharge }: DocumentCharges = chargesOf(this.model),
  ): InvoiceTotals {
    return invoiceTotals(lines, this.model.gstStatus, freight, otherCharge);
  }

  /** Every figure of money the invoice would hold with `lines` and `charges`. */
  private figures(lines: readonly InvoiceItemModel[], charges?: DocumentCharges): number[] {
    const totals = this.totals(lines, charges);
    return [
      ...lines.map((line) => toNumber(line.amount)),
      totals.amount,
      totals.subGst,
      totals.discount,
      totals.gst,
      totals.total,
      totals.totalCost,
    ];
  }

  /** Works the invoice's totals out again from its lines and charges, from nothing. */
  doCal(): void {
    const invoice = this.model;
    const totals = this.totals(this.items);
    invoice.amount = new Real(totals.amount);
    invoice.subGst = new Real(totals.subGst);
    invoice.total = new Real(totals.total);
    invoice.totalCost = new Real(totals.totalCost);
    invoice.discount = new Real(totals.discount);
    invoice.gst = new Real(totals.gst);
  }

  /** "Price Inc. GST" changes how the amounts are read, not the amounts. */
  setGstStatus(on: boolean): void {
    this.model.gstStatus = on;
    this.doCal();
  }

  toggleFreight(): Promise<void> {
    return this.editCharge("freight");
  }

  toggleOtherCharge(): Promise<void> {
    return this.editCharge("other");
  }

  private editCharge(which: "freight" | "other"): Promise<void> {
    return editCharge(
      this.model,
      which,
      "withoutGst",
      this.model.gstStatus,
      () => this.doCal(),
      (charges) => this.figures(this.items, charges),
    );
  }

  setPaymentMethod(name: string): void {
    this.paymentMethod = name;
  }

  /** The date picker over the invoice's date, with no latest day. */
  async chooseDate(): Promise<void> {
    const day = await pickDay({ selected: this.model.invoiceDate ?? new Date() });
    if (day) this.setInvoiceDate(day);
  }

  setInvoiceDate(day: Date): void {
    this.model.invoiceDate = day;
  }

  /**
   * Saves the invoice ("Saving...") and puts the saved invoice's detail in the form's place (the
   * list when it cannot be read back), while the form is still on top. Scans are dropped while it
   * runs. A form that was not set up saves nothing.
   */
  async doSave(): Promise<void> {
    const missing = this.missingSetUp();
    if (missing !== null) {
      overlay.showError(missing);
      return;
    }
    const place = this.placeNow();
    await this.gate.closedWhile(async () => {
      const saved = await saveNumbered({
        guard: this.guard,
        place,
        current: () => ({ invoice: this.model, items: this.items }),
        prepare: async () => {
          await this.prepare();
          return { invoice: this.model, items: this.items };
        },
        send: () => this.store(),
        // From here on a second save updates this invoice instead of posting another.
        keep: (number) => runInAction(() => numberInvoice(this.model, this.items, number)),
        readBack: (number) => this.kind.invoices.one(number),
      });
      if (saved === undefined) return;
      place.saved(() => {
        if (saved) void appNavigator.replace("/invoice/detail", [saved.invoice, saved.items]);
        else void appNavigator.replace("/invoice");
      }, this.model.invoiceNo);
    });
  }

  /** The invoice's day, operator, device, payment note and kind; offline its number; line ids. */
  private async prepare(): Promise<void> {
    const invoice = this.model;
    const { profile } = this.setUpOrFail();
    const opName = operatorName();
    runInAction(() => {
      invoice.invoiceDate = DatetimeHelper.startOfDay(invoice.invoiceDate ?? new Date());
      invoice.opName = opName;
      invoice.machineID = `PDA${profile.deviceSeq}`;
      invoice.internalNotes = withPaymentMethodNote(invoice.internalNotes, this.paymentMethod);
      if (Global.settings.invoiceMode === 1 && invoice.exemptTax) invoice.kindFlag = 7;
    });
    if (invoice.invoiceNo === "" && Global.offlineMode) {
      const number = await genRefNo(profile.deviceSeq, this.kind.isLocalInvoiceNumber);
      runInAction(() => {
        invoice.invoiceNo = number;
        invoice.customerOrderNo = number;
      });
    }
    runInAction(() =>
      this.items.forEach((line, position) => {
        line.id = position;
        line.invoiceNo = invoice.invoiceNo;
      }),
    );
  }

  /**
   * A new invoice is created; an edited one goes back where it is kept, so offline a server's
   * invoice is never copied into the local table (its upload would make it a second invoice).
   */
  private store(): Promise<string> {
    const invoices = this.kind.invoices;
    return this.args[0] === 1
      ? invoices.create(this.model, this.items)
      : invoices.saveAgain(this.model, this.items);
  }
}
