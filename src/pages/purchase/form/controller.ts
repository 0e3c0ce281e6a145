import { action, makeObservable } from "mobx";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { ProductModel } from "../../../models/product";
import { PurchaseItemModel, type PurchaseModel } from "../../../models/purchase";
import { appNavigator } from "../../../ui/navigator";
import type { RouteMap } from "../../../ui/route_map";
import { toNumber } from "../../../utils/json";
import { chargesOf, type DocumentCharges, editCharge } from "../../document/charge_dialog";
import { DocumentFormController } from "../../document/form_controller";
import { type PurchaseTotals, purchaseTotals } from "../../document/gst";
import { costValue } from "../../document/product_search";
import { kindGuard } from "../../document/kind";
import type { PurchaseKind } from "../kind";
import { PurchaseLineDialog } from "./line_dialog";

/**
 * A new purchase order for a supplier, or an order edited in place. Its totals follow its lines,
 * its charges (held without GST) and its "Price Inc. GST" switch.
 */
export class PurchaseFormController extends DocumentFormController<
  PurchaseModel,
  PurchaseItemModel
> {
  protected override readonly addsEmptyCodes = true;

  constructor(
    private readonly kind: PurchaseKind,
    private readonly args: RouteMap["/purchase/form"],
    scanner: ScannerHelper,
  ) {
    super(kindGuard(kind), kind.blank(), scanner, kind.products);
    makeObservable<PurchaseFormController, "setUp">(this, {
      setUp: action,
      doCal: action,
      setPriceIncludeGst: action,
    });
  }

  protected get lines(): PurchaseItemModel[] {
    return this.model.items;
  }

  /** A new order takes its supplier; an edit shows the order as stored, totals not worked out. */
  protected setUp(): void {
    const args = this.args;
    if (args[0] === 1) {
      this.model.supplierCode = args[1].supplierCode;
      this.model.supplierName = args[1].supplierName;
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

  /** The product's line, or a new line of 1 at its cost value, in the line dialog. */
  checkProduct(productCode: string): Promise<void> {
    return this.lookUpLine(
      () => this.kind.products.one(productCode),
      (product) => newPurchaseLine(product),
    );
  }

  protected async openLineDialog(line: PurchaseItemModel, index: number): Promise<void> {
    const dialog = new PurchaseLineDialog(
      line,
      index,
      this.lineEdits(() => this.doCal()),
      (draft, edited) => this.figures(this.linesWith(draft, edited)),
    );
    await appNavigator.openPopup("purchase.line", dialog).result;
  }

  private totals(
    lines: readonly PurchaseItemModel[],
    { freight, otherCharge }: DocumentCharges = chargesOf(this.model),
  ): PurchaseTotals {
    return purchaseTotals(lines, this.model.priceIncludeGst, freight, otherCharge);
  }

  /** Every figure of money the order would hold with `lines` and `charges`. */
  private figures(lines: readonly PurchaseItemModel[], charges?: DocumentCharges): number[] {
    const totals = this.totals(lines, charges);
    return [
      ...lines.map((line) => toNumber(line.qty) * toNumber(line.price)),
      totals.amount,
      totals.subGst,
      totals.gst,
      totals.total,
    ];
  }

  /** Works `amount`, `subGst`, `gst` and `total` out again from the lines and the charges. */
  doCal(): void {
    const order = this.model;
    const totals = this.totals(order.items);
    order.amount = totals.amount;
    order.subGst = totals.subGst;
    order.total = totals.total;
    order.gst = totals.gst;
  }

  /** The switch only changes how the prices are read, not the prices. */
  setPriceIncludeGst(on: boolean): void {
    this.model.priceIncludeGst = on;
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
      this.model.priceIncludeGst,
      () => this.doCal(),
      (charges) => this.figures(this.model.items, charges),
    );
  }

  /** Sends a copy; a saved edit shows its detail in the form's place, a new order the list. */
  doSave(): Promise<void> {
    return this.saveCopy(this.kind, (copy) => {
      if (this.args[0] === 1) appNavigator.back();
      else void appNavigator.replace("/purchase/detail", [copy]);
    });
  }
}

/** A product's first order line: 1 at its cost value, with its GST rate, measure and prices. */
export function newPurchaseLine(product: ProductModel): PurchaseItemModel {
  const { stockQty, cost, lastPurchasePrice } = product;
  if (stockQty === null) throw new Error(`Product ${product.productCode} has no stock quantity`);
  const price = costValue({ stockQty, cost, lastPurchasePrice });
  if (price === null) {
    throw new Error(`Product ${product.productCode} has no cost or last purchase price`);
  }
  return new PurchaseItemModel({
    productCode: product.productCode,
    description: product.description1,
    qty: 1,
    arrivedQty: 0,
    price,
    gstRate: product.gstRate,
    measureQty: product.measureQty,
    salesPrice1: product.salesPrice1,
    salesPrice2: product.salesPrice2 ?? 0,
    salesPrice3: product.salesPrice3 ?? 0,
    salesPrice4: product.salesPrice4 ?? 0,
    salesPrice5: product.salesPrice5 ?? 0,
    salesPrice6: product.salesPrice6 ?? 0,
    id: -1,
  });
}
