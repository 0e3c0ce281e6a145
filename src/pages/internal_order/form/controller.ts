import { action, makeObservable } from "mobx";
import { Global } from "../../../global";
import { DatetimeHelper } from "../../../helpers/datetime";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import type { InternalOrderItemModel, InternalOrderModel } from "../../../models/internal_order";
import { plus, times } from "../../../models/number_form";
import type { ProductModel } from "../../../models/product";
import type { ProfileModel } from "../../../models/profile";
import { appNavigator } from "../../../ui/navigator";
import { overlay } from "../../../ui/overlay";
import type { RouteMap } from "../../../ui/route_map";
import { Real, toNumber } from "../../../utils/json";
import { errorText } from "../../../utils/logger";
import { type DecodedCode, decodeScannedCode } from "../../document/embedded_barcode";
import { DocumentFormController } from "../../document/form_controller";
import { kindGuard } from "../../document/kind";
import { saveNumbered } from "../../document/numbered_save";
import { formOperator } from "../../document/operator";
import { formProfile } from "../../document/store_profile";
import type { InternalOrderKind } from "../kind";
import { orderTotals } from "../order_totals";
import { newOrderLine, priceLevel, specialState } from "../pricing";
import { getConsolidatePrice, quantityBreaksApply, sortedTiers } from "../quantity_breaks";
import { OrderLineDialog } from "./line_dialog";

const NOT_SET_UP =
  "The store profile could not be read, so this order cannot be made. Please open it again.";

/**
 * A new pre-sales order for a customer, or an order edited in place. Products are priced here
 * from their full records (price level, item specials, quantity breaks, GST always included);
 * the save sends a copy and shows the saved order in the form's place.
 */
export class InternalOrderFormController extends DocumentFormController<
  InternalOrderModel,
  InternalOrderItemModel
> {
  /** Unset until the form is set up; null when there is no customer. */
  _customer: CustomerModel | null | undefined = undefined;
  /** Unset until it is read; null when the store has none (or it could not be read). */
  _profile: ProfileModel | null | undefined = undefined;

  constructor(
    private readonly kind: InternalOrderKind,
    private readonly args: RouteMap["/internal_order/form"],
    scanner: ScannerHelper,
  ) {
    super(kindGuard(kind), kind.blank(), scanner, kind.products);
    makeObservable<InternalOrderFormController, "setUp" | "addProduct">(this, {
      setUp: action,
      addProduct: action,
      calcConsolidate: action,
      doCal: action,
      putOrderLine: action,
      removeOrderLine: action,
      keepNumber: action,
    });
  }

  protected get lines(): InternalOrderItemModel[] {
    return this.model.items;
  }

  /**
   * Without the store profile the form cannot decode a scanned code: it stays a new, empty order
   * that takes no scans and will not be saved.
   */
  override async onShown(): Promise<void> {
    this._profile = await formProfile(this.kind.profiles, NOT_SET_UP);
    if (this._profile) await super.onShown();
  }

  /** A new order takes its customer; an edit works on the order it was given. */
  protected setUp(): void {
    const args = this.args;
    this._customer = args[1];
    if (args[0] === 1) {
      this.model.customerCode = args[1].customerCode;
      this.model.customerName = args[1].customerName;
    } else {
      this.showDocument(args[2]);
    }
  }

  protected scanned(code: string): Promise<void> {
    return this.checkProduct(code);
  }

  protected chosen(code: string): Promise<void> {
    return this.checkProduct(code);
  }

  /** The profile of a form that was set up; a form that was not refuses the work. */
  private setUpProfile(): ProfileModel {
    if (!this.ready || !this._profile) throw new Error(NOT_SET_UP);
    return this._profile;
  }

  /**
   * A scanned or chosen code: the product's line at the scanned level raised, or a new priced
   * line, then its quantity breaks and the totals. A product without a default quantity opens
   * the line dialog instead of adding a line. Scans are dropped while this runs.
   */
  checkProduct(code: string): Promise<void> {
    return this.gate.closedWhile(async () => {
      let openDialog: (() => void) | null = null;
      const busy = overlay.showBusy();
      try {
        const profile = this.setUpProfile();
        const decoded = decodeScannedCode(code, profile.scaleBarcode, profile.printedBarcodeLabel);
        const product = await this.kind.products.one(decoded.lookupCode);
        if (product === null) {
          overlay.showError("Product not found.");
          return;
        }
        openDialog = this.addProduct(product, code, decoded);
      } catch (error) {
        overlay.showError(errorText(error));
      } finally {
        busy.close();
      }
      openDialog?.();
    });
  }

  /**
   * Adds `product` scanned as `code` to the order in one update; yields the opening of the line
   * dialog when the quantity to add is 0. A line that cannot be priced fails before anything
   * changes.
   */
  private addProduct(
    product: ProductModel,
    code: string,
    decoded: DecodedCode,
  ): (() => void) | null {
    const level = priceLevel(product, code);
    const special = specialState(product, new Date());
    const lines = this.model.items;
    // A code that carries its own price or weight always makes a line of its own.
    const at = decoded.embedded
      ? -1
      : lines.findLastIndex(
          (line) => line.productCode === product.productCode && line.priceKind === level,
        );
    const last = at >= 0 ? lines[at] : undefined;
    const raised = last !== undefined && Global.settings.consolidateItems;
    let line: InternalOrderItemModel;
    let added: number;
    if (last && raised) {
      last.qty = plus(last.qty, product.defaultSalesQty);
      last.amount = times(last.qty, last.price);
      line = last;
      added = toNumber(product.defaultSalesQty);
    } else {
      line = newOrderLine(
        product,
        level,
        special,
        decoded,
        this._customer?.defaultDiscountRate ?? 0,
      );
      added = toNumber(line.qty);
      if (added !== 0) lines.push(line);
    }
    if (quantityBreaksApply(product, special, decoded.embedded)) this.calcConsolidate(product);
    this.showProductLine(line);
    this.doCal();
    if (added !== 0) return null;
    return () => void this.doEdit(...this.dialogLine(line, raised, product));
  }

  /**
   * The line a dialog opened after a scan edits, and where it stands: a new line is not in the
   * order yet (-1); a raised line that quantity breaks have just priced away gives way to the
   * product's last line.
   */
  private dialogLine(
    line: InternalOrderItemModel,
    raised: boolean,
    product: ProductModel,
  ): [InternalOrderItemModel, number] {
    const lines = this.model.items;
    const at = lines.indexOf(line);
    if (at >= 0 || !raised) return [line, at];
    const last = lines.findLastIndex((each) => each.productCode === product.productCode);
    const replacement = lines[last];
    return replacement ? [replacement, last] : [line, -1];
  }

  /**
   * Prices all of the product's lines, of every level, by its tiers from their summed quantity;
   * the new lines follow the other products' lines. Lines that come to nothing or less are kept
   * as they are: there would be nothing to price them at, and they would be lost.
   */
  calcConsolidate(product: ProductModel): void {
    const lines = this.model.items;
    const own = (line: InternalOrderItemModel) => line.productCode === product.productCode;
    const total = lines.filter(own).reduce((sum, line) => sum + toNumber(line.qty), 0);
    if (total <= 0) return;
    const priced = getConsolidatePrice(product, sortedTiers(product), total);
    const others = lines.filter((line) => !own(line));
    lines.splice(0, lines.length, ...others, ...priced);
  }

  /** Works the order's totals out again from its lines and the charges it came with. */
  doCal(): void {
    const order = this.model;
    const totals = orderTotals(order);
    order.amount = new Real(totals.amount);
    order.subGst = new Real(totals.subGst);
    order.total = new Real(totals.total);
    order.discount = new Real(totals.discount);
    order.gst = new Real(totals.gst);
  }

  protected async openLineDialog(line: InternalOrderItemModel, index: number): Promise<void> {
    const dialog = new OrderLineDialog(
      line,
      index,
      {
        put: (saved) => this.putOrderLine(saved),
        remove: (gone) => {
          this.removeOrderLine(gone);
          this.doCal();
        },
      },
      (draft, edited) => {
        const lines = this.linesWith(draft, edited);
        const totals = orderTotals(this.model, lines);
        return [
          ...lines.map((each) => toNumber(each.amount)),
          totals.amount,
          totals.subGst,
          totals.discount,
          totals.gst,
          totals.total,
        ];
      },
      (saved) => this.repriceLine(saved),
    );
    await appNavigator.openPopup("internalOrder.line", dialog).result;
  }

  /** The line where it stands in the order, or at its end while it is not in it. */
  putOrderLine(line: InternalOrderItemModel): void {
    const lines = this.model.items;
    const at = lines.indexOf(line);
    if (at < 0) lines.push(line);
    else lines.splice(at, 1, line);
    this.showProductLine(line);
  }

  /** Shows `line`, or where its quantity breaks put its product, its product's last line. */
  private showProductLine(line: InternalOrderItemModel): void {
    const lines = this.model.items;
    const at = lines.indexOf(line);
    const shown =
      at >= 0 ? at : lines.findLastIndex((each) => each.productCode === line.productCode);
    if (shown >= 0) this.showLine(shown);
  }

  /** Takes the line off the order; a line not in it leaves the order as it is. */
  removeOrderLine(line: InternalOrderItemModel): void {
    const lines = this.model.items;
    const at = lines.indexOf(line);
    if (at >= 0) lines.splice(at, 1);
  }

  /**
   * After a line dialog's "SAVE": the product's quantity breaks, whatever code its line came from,
   * then the totals. A failed lookup is told and keeps the dialog open.
   */
  private async repriceLine(line: InternalOrderItemModel): Promise<boolean> {
    const busy = overlay.showBusy();
    try {
      const product = await this.kind.products.one(line.productCode);
      if (product && quantityBreaksApply(product, specialState(product, new Date()), false)) {
        this.calcConsolidate(product);
      }
      return true;
    } catch (error) {
      overlay.showError(errorText(error));
      return false;
    } finally {
      this.doCal();
      busy.close();
    }
  }

  /**
   * Sends a copy dated the start of today and holding until tomorrow's, under the signed-in
   * operator, its lines numbered in order, then shows the saved order in the form's place (a new
   * list when it cannot be found) while the form is still on top. The number the server gave is kept at once, so a save again
   * after a failed read-back updates that order instead of making a second one.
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
        current: () => this.model,
        prepare: () => this.sendable(),
        send: (order) => this.kind.create(order.toJson()),
        keep: (number) => this.keepNumber(number),
        readBack: (number) => this.kind.source.one(number),
      }),
    );
    if (saved === undefined) return;
    place.saved(() => {
      if (saved) void appNavigator.replace("/internal_order/detail", [saved]);
      else void appNavigator.replace("/internal_order", []);
    }, this.model.orderNo);
  }

  /** The copy that is sent: dated today, holding until tomorrow, its lines numbered in order. */
  private sendable(): InternalOrderModel {
    const copy = this.model.clone();
    const today = DatetimeHelper.startOfDay(new Date());
    copy.orderDate = today;
    copy.expireDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    copy.opName = formOperator();
    copy.items.forEach((line, id) => (line.id = id));
    return copy;
  }

  keepNumber(orderNo: string): void {
    this.model.orderNo = orderNo;
  }
}
