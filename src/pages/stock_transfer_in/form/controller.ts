import { action, makeObservable } from "mobx";
import type { ScannerHelper } from "../../../helpers/scanner";
import { plus } from "../../../models/number_form";
import type { ProductForStockReceiveModel } from "../../../models/product_lookup";
import type { ReceiveItemModel } from "../../../models/receive";
import { appNavigator } from "../../../ui/navigator";
import type { RouteMap } from "../../../ui/route_map";
import { toNumber } from "../../../utils/json";
import { matchesProductCode, costValue } from "../../document/product_search";
import {
  fillSupplierAndWarehouse,
  newReceiveLine,
  receiveLineAmount,
  type ReceiveKind,
} from "../../document/receive_documents";
import { ReceiveDocumentFormController } from "../../document/receive_form_controller";
import { withSum } from "../../document/money_bound";
import { TransferInLineDialog } from "./line_dialog";

/**
 * A stock transfer in: goods at cost, without tax or charges; its total is the sum of its lines.
 * A scan never opens the line dialog: it adds a line of 1, or 1 to the product's line.
 */
export class StockTransferInFormController extends ReceiveDocumentFormController {
  constructor(
    kind: ReceiveKind,
    private readonly args: RouteMap["/stock_transfer_in/form"],
    scanner: ScannerHelper,
  ) {
    super(kind, args[2], scanner);
    makeObservable<StockTransferInFormController, "setUp" | "addOne">(this, {
      setUp: action,
      doCal: action,
      addOne: action,
    });
  }

  protected setUp(): void {
    const args = this.args;
    if (args[0] === 1) fillSupplierAndWarehouse(this.model, args[1], this.warehouse);
    else this.showDocument(args[1]);
  }

  /** Under the busy indicator; scans are dropped until the line is in place. */
  checkProduct(code: string, warehouseCode: string): Promise<void> {
    return this.addLookedUp(
      () => this.kind.products.checkForStockReceive(code, warehouseCode),
      (product) => this.addOne(product),
    );
  }

  private addOne(product: ProductForStockReceiveModel): void {
    const line = this.lines.find((each) => matchesProductCode(each, product));
    if (line) {
      line.qty = plus(line.qty, 1);
      line.amount = receiveLineAmount(line);
      this.showLine(this.lines.indexOf(line));
    } else {
      this.lines.push(newTransferInLine(product));
      this.showLine(this.lines.length - 1);
    }
    this.doCal();
  }

  protected async openLineDialog(line: ReceiveItemModel, index: number): Promise<void> {
    const dialog = new TransferInLineDialog(
      line,
      index,
      this.linePut(() => this.doCal()),
      (draft, edited) =>
        withSum(this.linesWith(draft, edited).map((each) => toNumber(each.amount))),
    );
    await appNavigator.openPopup("transferIn.line", dialog).result;
  }

  /** The amount and the total are the sum of the line amounts; nothing else changes. */
  doCal(): void {
    const sum = this.model.items.reduce((total, line) => total + toNumber(line.amount), 0);
    this.model.amount = sum;
    this.model.total = sum;
  }
}

/** A product's first transfer in line: 1 at its cost value, no tax added. */
export function newTransferInLine(product: ProductForStockReceiveModel): ReceiveItemModel {
  const cost = costValue(product);
  return newReceiveLine(product, cost, cost);
}
