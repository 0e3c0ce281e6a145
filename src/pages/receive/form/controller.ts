import { action, makeObservable } from "mobx";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { ProductForStockReceiveModel } from "../../../models/product_lookup";
import type { PurchaseModel } from "../../../models/purchase";
import { type ReceiveItemModel, ReceiveModel } from "../../../models/receive";
import { pickDay } from "../../../ui/day_picker";
import { appNavigator } from "../../../ui/navigator";
import type { RouteMap } from "../../../ui/route_map";
import { Real, toNumber } from "../../../utils/json";
import { chargesOf, type DocumentCharges, editCharge } from "../../document/charge_dialog";
import { type ReceiveTotals, receiveTotals, roundMoney, withGst } from "../../document/gst";
import { costValue } from "../../document/product_search";
import {
  fillSupplierAndWarehouse,
  newReceiveLine,
  type ReceiveKind,
} from "../../document/receive_documents";
import { ReceiveDocumentFormController } from "../../document/receive_form_controller";
import { ReceiveLineDialog } from "./line_dialog";

/**
 * A stock receive: made from a purchase order, for a supplier, or a stored one edited. Its charges
 * are held as entered; its totals follow its lines, its charges and its "Price Inc. GST" switch.
 */
export class ReceiveFormController extends ReceiveDocumentFormController {
  constructor(
    kind: ReceiveKind,
    private readonly args: RouteMap["/receive/form"],
    scanner: ScannerHelper,
  ) {
    super(kind, args[2], scanner);
    makeObservable<ReceiveFormController, "setUp">(this, {
      setUp: action,
      doCal: action,
      setPriceIncludeGst: action,
      setSupplierInvoiceNo: action,
      setSupplierInvoiceDate: action,
    });
  }

  protected setUp(): void {
    const args = this.args;
    if (args[0] === 0) {
      this.showDocument(receiveFromOrder(args[1]));
      this.model.warehouseCode = this.warehouse.warehouseCode;
      this.model.warehouseName = this.warehouse.warehouseName;
      // Its own totals, for what is left to arrive, rather than the whole order's.
      this.doCal();
    } else if (args[0] === 1) {
      fillSupplierAndWarehouse(this.model, args[1], this.warehouse);
    } else {
      this.showDocument(args[1]);
    }
  }

  /** The product's line, or a new line of 1 at its cost value, in the line dialog. */
  checkProduct(code: string, warehouseCode: string): Promise<void> {
    return this.lookUpLine(
      () => this.kind.products.checkForStockReceive(code, warehouseCode),
      (product) => this.newLine(product),
    );
  }

  /** A new line at the product's cost value, with GST added while prices include it. */
  private newLine(product: ProductForStockReceiveModel): ReceiveItemModel {
    const cost = toNumber(costValue(product));
    const price = this.model.priceIncludeGst ? withGst(cost, toNumber(product.gstRate)) : cost;
    return newReceiveLine(product, new Real(price), 0);
  }

  protected async openLineDialog(line: ReceiveItemModel, index: number): Promise<void> {
    const dialog = new ReceiveLineDialog(
      line,
      index,
      this.linePut(() => this.doCal()),
      (draft, edited) => this.figures(this.linesWith(draft, edited)),
    );
    await appNavigator.openPopup("receive.line", dialog).result;
  }

  private totals(
    lines: readonly ReceiveItemModel[],
    { freight, otherCharge }: DocumentCharges = chargesOf(this.model),
  ): ReceiveTotals {
    return receiveTotals(lines, this.model.priceIncludeGst, freight, otherCharge);
  }

  /** Every figure of money the receive would hold with `lines` and `charges`. */
  private figures(lines: readonly ReceiveItemModel[], charges?: DocumentCharges): number[] {
    const totals = this.totals(lines, charges);
    return [...lines.map((line) => toNumber(line.amount)), totals.amount, totals.gst, totals.total];
  }

  doCal(): void {
    const receive = this.model;
    const totals = this.totals(receive.items);
    receive.amount = totals.amount;
    receive.total = totals.total;
    receive.gst = totals.gst;
  }

  /** The switch changes how prices and charges are split into amount and GST, not the prices. */
  setPriceIncludeGst(on: boolean): void {
    this.model.priceIncludeGst = on;
    this.doCal();
  }

  /** Every change of "Invoice #", the empty text included, sets the trimmed number. */
  setSupplierInvoiceNo(text: string): void {
    this.model.supplierInvoiceNo = text.trim();
  }

  /** The day picker of "Invoice Date", without a latest day. */
  async chooseInvoiceDate(): Promise<void> {
    const day = await pickDay({ selected: this.model.supplierInvoiceDate ?? new Date() });
    if (day) this.setSupplierInvoiceDate(day);
  }

  setSupplierInvoiceDate(day: Date): void {
    this.model.supplierInvoiceDate = day;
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
      "asEntered",
      this.model.priceIncludeGst,
      () => this.doCal(),
      (charges) => this.figures(this.model.items, charges),
    );
  }
}

/**
 * A new receive of what is left to arrive on `order`. An order holds its charges without GST, a
 * receive as entered: with prices including GST they are handed over with their GST, in cents,
 * so that the receive counts it once.
 */
export function receiveFromOrder(order: PurchaseModel): ReceiveModel {
  const receive = ReceiveModel.fromPurchase(order);
  if (receive.priceIncludeGst) {
    receive.freight = roundMoney(withGst(receive.freight, receive.freightGstRate));
    receive.otherCharge = roundMoney(withGst(receive.otherCharge, receive.otherChargeGstRate));
  }
  return receive;
}
