import { DatetimeHelper } from "../../../helpers/datetime";
import type { ScannerHelper } from "../../../helpers/scanner";
import type { ProductForStockTakeModel } from "../../../models/product_lookup";
import { WastageItemModel, type WastageListModel, WastageModel } from "../../../models/wastage";
import type { WarehouseModel } from "../../../models/warehouse";
import { appNavigator } from "../../../ui/navigator";
import type { JsonMap } from "../../../utils/to_json_serializable";
import type { DocumentSource } from "../../document/source";
import { formOperator } from "../../document/operator";
import { costValue } from "../../document/product_search";
import {
  type StockTakeProducts,
  WarehouseDocumentFormController,
} from "../../document/warehouse_form_controller";
import { type SaveGuard, UnknownOutcomeGuard } from "../../document/unknown_outcome";
import { WASTAGE } from "../kind";
import { WastageLineDialog } from "./line_dialog";

/** A new stock damage and wastage document of one warehouse. */
export class WastageFormController extends WarehouseDocumentFormController<
  WastageModel,
  WastageItemModel
> {
  private readonly guard: SaveGuard<WastageModel>;

  constructor(
    warehouse: WarehouseModel,
    scanner: ScannerHelper,
    lookups: StockTakeProducts,
    private readonly wastages: DocumentSource<WastageListModel, WastageModel> & {
      create(wastage: JsonMap): Promise<boolean>;
    },
  ) {
    const model = new WastageModel({ receiveDate: new Date(), opName: formOperator() });
    super(warehouse, model, scanner, lookups);
    this.guard = new UnknownOutcomeGuard(WASTAGE.match, wastages);
  }

  protected get lines(): WastageItemModel[] {
    return this.model.items;
  }

  /** A new line at the product's cost; its quantity is what the dialog gets. */
  protected newLine(product: ProductForStockTakeModel): WastageItemModel {
    return new WastageItemModel({
      productCode: product.productCode,
      description: product.description,
      price: costValue(product),
      notes: "",
    });
  }

  protected async openLineDialog(line: WastageItemModel, index: number): Promise<void> {
    const dialog = new WastageLineDialog(line, index, (saved, at) => this.putLine(saved, at));
    await appNavigator.openPopup("wastage.line", dialog).result;
  }

  /** Sends a copy dated the start of today, with no amount of its own: the server works it out. */
  doSave(): Promise<void> {
    return this.saveCopy(
      this.guard,
      (copy) => (copy.receiveDate = DatetimeHelper.startOfDay(new Date())),
      (json) => this.wastages.create(json),
    );
  }
}
