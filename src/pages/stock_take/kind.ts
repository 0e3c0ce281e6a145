import { DatetimeHelper } from "../../helpers/datetime";
import {
  StockTakeItemModel,
  type StockTakeListModel,
  StockTakeModel,
} from "../../models/stock_take";
import { ProductAPI } from "../../services/product_api";
import { StockTakeAPI } from "../../services/stock_take_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import { toNumber } from "../../utils/json";
import { costValue } from "../document/product_search";
import type { WarehouseKind } from "../document/warehouse_kind";
import { STOCK_TAKE_LIST_COLUMNS } from "./columns";
import { StockTakeLineDialog } from "./form/line_dialog";

/** A warehouse's stock counted line by line; stock takes have no total. */
export const STOCK_TAKE: WarehouseKind<StockTakeListModel, StockTakeModel, StockTakeItemModel> = {
  title: "Stock Take",
  columns: STOCK_TAKE_LIST_COLUMNS,
  refreshes: false,
  source: StockTakeAPI,
  notFoundText: "Stock take record not found.",
  // Looked for by warehouse, operator (which its list rows show too) and counted lines.
  match: {
    noun: "stock take",
    partyLabel: "Warehouse",
    row: (row) => ({ number: row.stockTakeNo, party: row.warehouseCode, operator: row.opName }),
    facts: (stockTake) => ({
      number: stockTake.stockTakeNo,
      date: stockTake.stockTakeDate,
      party: { code: stockTake.warehouseCode, name: stockTake.warehouseName },
      operator: stockTake.opName,
      total: null,
      notes: stockTake.notes,
      lines: stockTake.stockTakeItems,
    }),
  },
  openDetail: (stockTake) => appNavigator.open("/stock_take/detail", [stockTake]),
  blank: () => new StockTakeModel({ stockTakeDate: new Date() }),
  warehouses: WarehouseAPI,
  openForm: (warehouse) => appNavigator.open("/stock_take/form", [warehouse]),
  products: ProductAPI,
  lines: (stockTake) => stockTake.stockTakeItems,
  // A new line starts with the count equal to the system's stock.
  newLine: (product) => {
    const cost = costValue(product);
    return new StockTakeItemModel({
      productCode: product.productCode,
      description: product.description,
      qty: product.stockQty,
      plusUnits: 0,
      price: cost,
      currentSysQty: product.stockQty,
      currentSysPrice: cost,
    });
  },
  lineValue: (line) => toNumber(line.qty) * toNumber(line.price),
  editLine: (line, index, put, figures) =>
    appNavigator.openPopup("stockTake.line", new StockTakeLineDialog(line, index, put, figures))
      .result,
  // Sent dated the start of today.
  prepare: (copy) => (copy.stockTakeDate = DatetimeHelper.startOfDay(new Date())),
  create: (stockTake) => StockTakeAPI.create(stockTake),
};
