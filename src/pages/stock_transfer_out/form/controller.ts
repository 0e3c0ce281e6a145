import { action, makeObservable, observable, runInAction } from "mobx";
import { Global } from "../../../global";
import { DatetimeHelper } from "../../../helpers/datetime";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import { type InvoiceItemModel, type InvoiceModel, numberInvoice } from "../../../models/invoice";
import { plus, times } from "../../../models/number_form";
import type { ProductForSalesModel } from "../../../models/product_lookup";
import type { WarehouseModel } from "../../../models/warehouse";
import { HttpError } from "../../../platform/http";
import type { InvoiceWithItems } from "../../../services/invoice_api";
import { appNavigator } from "../../../ui/navigator";
import { observeRecord } from "../../../ui/observable_record";
import { overlay } from "../../../ui/overlay";
import type { RouteMap } from "../../../ui/route_map";
import { Real, toNumber } from "../../../utils/json";
import { errorText } from "../../../utils/logger";
import { DocumentFormController } from "../../document/form_controller";
import { kindGuard } from "../../document/kind";
import { formOperator } from "../../document/operator";
import { saveNumbered } from "../../document/numbered_save";
import { matchesProductCode } from "../../document/product_search";
import { withSum } from "../../document/money_bound";
import { formProfile } from "../../document/store_profile";
import { NotSent, UnknownSaveOutcome } from "../../document/unknown_outcome";
import type { TransferOutKind } from "../kind";
import { newTransferOutLine } from "../transfer_out";
import { TransferOutLineDialog } from "./line_dialog";

const NOT_SET_UP =
  "The store profile could not be read, so this transfer cannot be made. Please open it again.";

/**
 * A new transfer out from a warehouse to a customer, or a saved one edited in place: goods at
 * cost, no price, tax or charge worked out. A scan never opens the line dialog: it adds a line of
 * 1, or 1 to the product's line.
 */
export class StockTransferOutFormController extends DocumentFormController<
  InvoiceModel,
  InvoiceItemModel,
  InvoiceWithItems
> {
  items: InvoiceItemModel[] = [];
  /** Unset until the form is set up; null when an edited transfer's customer was not found. */
  _customer: CustomerModel | null | undefined = undefined;
  private readonly warehouse: WarehouseModel;

  constructor(
    private readonly kind: TransferOutKind,
    private readonly args: RouteMap["/stock_transfer_out/form"],
    scanner: ScannerHelper,
  ) {
    super(
      kindGuard({ match: kind.match, source: kind.savedTo }),
      kind.blank(),
      scanner,
      kind.products,
    );
    this.warehouse = args[2];
    makeObservable<StockTransferOutFormController, "setUp" | "addOne">(this, {
      items: observable.shallow,
      setUp: action,
      addOne: action,
      doCal: action,
      prepare: action,
    });
  }

  protected get lines(): InvoiceItemModel[] {
    return this.items;
  }

  /** Without the store profile the form stays unfilled, takes no scans and will not be saved. */
  override async onShown(): Promise<void> {
    if (await formProfile(this.kind.profiles, NOT_SET_UP)) await super.onShown();
  }

  /** A new transfer takes its customer and warehouse; an edit shows the transfer as stored. */
  protected setUp(): void {
    const args = this.args;
    this._customer = args[1];
    if (args[0] === 1) {
      this.model.customerCode = args[1].customerCode;
      this.model.customerName = args[1].customerName;
      this.model.warehouseCode = args[2].warehouseCode;
      this.model.warehouseName = args[2].warehouseName;
    } else {
      this.showDocument(args[3]);
      for (const line of args[4]) observeRecord(line);
      this.items = args[4];
    }
  }

  protected scanned(code: string): Promise<void> {
    return this.checkProduct(code, this.warehouse.warehouseCode);
  }

  protected chosen(code: string): Promise<void> {
    return this.checkProduct(code, this.model.warehouseCode);
  }

  /**
   * The product of a scanned or chosen code, at its cost in the warehouse. Its customer is the
   * transfer's own when an edited transfer's customer is no longer known, since the lookup only
   * needs the code.
   */
  checkProduct(code: string, warehouseCode: string): Promise<void> {
    return this.addLookedUp(
      async () => {
        if (!this.ready) throw new Error(NOT_SET_UP);
        const customerCode = this._customer?.customerCode ?? this.model.customerCode;
        return this.kind.products.checkForSales(code, customerCode, warehouseCode);
      },
      (product) => this.addOne(product),
    );
  }

  /** One more of the product's line (found by the product's own code), or a new line of 1. */
  private addOne(product: ProductForSalesModel): void {
    const line = this.items.find((each) => matchesProductCode(each, product));
    if (line) {
      line.qty = plus(line.qty, 1);
      line.amount = times(line.qty, line.price);
      this.showLine(this.items.indexOf(line));
    } else {
      this.items.push(observeRecord(newTransferOutLine(product)));
      this.showLine(this.items.length - 1);
    }
    this.doCal();
  }

  protected async openLineDialog(line: InvoiceItemModel, index: number): Promise<void> {
    const dialog = new TransferOutLineDialog(
      line,
      index,
      this.lineEdits(() => this.doCal()),
      // A line's amount is its cost; their sum is the total cost.
      (draft, edited) =>
        withSum(
          this.linesWith(draft, edited).map((each) => toNumber(each.unitCost) * toNumber(each.qty)),
        ),
    );
    await appNavigator.openPopup("transferOut.line", dialog).result;
  }

  /** Numbers the lines by their places and sums their cost; nothing else is worked out. */
  doCal(): void {
    let sum = 0;
    this.items.forEach((line, id) => {
      line.id = id;
      sum += toNumber(line.unitCost) * toNumber(line.qty);
    });
    this.model.totalCost = new Real(sum);
  }

  /**
   * Sends the transfer itself (no copy), dated the start of today under the signed-in operator,
   * to the server whatever the offline mode, then shows it as read back in the form's place (the
   * list when it cannot be found) while the form is still on top. The number the server gave is kept at once, so a save again
   * after a failed read-back updates that transfer instead of making a second one.
   */
  async doSave(): Promise<void> {
    if (!this.ready) {
      overlay.showError(NOT_SET_UP);
      return;
    }
    const place = this.placeNow();
    const saved = await this.gate.closedWhile(() =>
      saveNumbered({
        guard: this.guard,
        place,
        current: () => ({ invoice: this.model, items: this.items }),
        prepare: () => {
          this.prepare();
          return { invoice: this.model, items: this.items };
        },
        send: ({ invoice, items }) => this.kind.store.create(invoice, items, true),
        keep: (number) => runInAction(() => numberInvoice(this.model, this.items, number)),
        readBack: (number) => this.kind.store.one(number),
        failureText,
      }),
    );
    if (saved === undefined) return;
    place.saved(() => {
      if (saved) {
        void appNavigator.replace("/stock_transfer_out/detail", [saved.invoice, saved.items]);
      } else {
        void appNavigator.replace("/stock_transfer_out", []);
      }
    }, this.model.invoiceNo);
  }

  prepare(): void {
    this.model.invoiceDate = DatetimeHelper.startOfDay(new Date());
    this.model.opName = formOperator();
    this.model.machineID = "PDA";
    this.items.forEach((line, id) => (line.id = id));
  }
}

/**
 * What a failed save says. In offline mode the user may not expect the server to be needed: a
 * server that cannot be reached is named as the place a transfer out is kept, before what the
 * failure itself says (for a new transfer, that it was not sent, or that the next SAVE looks
 * for it first).
 */
function failureText(error: unknown): string {
  const failure =
    error instanceof UnknownSaveOutcome || error instanceof NotSent ? error.cause : error;
  if (Global.offlineMode && failure instanceof HttpError && failure.kind !== "badResponse") {
    return `A transfer out is saved on the store's server, which cannot be reached: ${errorText(error)}`;
  }
  return errorText(error);
}
