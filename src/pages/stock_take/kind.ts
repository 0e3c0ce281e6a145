import { type StockTakeListModel, StockTakeModel } from "../../models/stock_take";
import { StockTakeAPI } from "../../services/stock_take_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import type { WarehouseKind } from "../document/warehouse_kind";
import { STOCK_TAKE_LIST_COLUMNS } from "./columns";

/** A warehouse's stock counted line by line; stock takes have no total. */
export const STOCK_TAKE: WarehouseKind<StockTakeListModel, StockTakeModel> = {
  title: "Stock Take",
  columns: STOCK_TAKE_LIST_COLUMNS,
  refreshes: false,
  source: StockTakeAPI,
  notFoundText: "Stock take record not found.",
  // Looked for by warehouse, operator and counted lines.
  match: {
    kind: "Stock Take",
    partyLabel: "Warehouse",
    row: (row) => ({ number: row.stockTakeNo, party: row.warehouseCode }),
    facts: (stockTake) => ({
      number: stockTake.stockTakeNo,
      date: stockTake.stockTakeDate,
      party: { code: stockTake.warehouseCode, name: stockTake.warehouseName },
      operator: stockTake.opName,
      total: null,
      lines: stockTake.stockTakeItems,
    }),
  },
  openDetail: (stockTake) => appNavigator.open("/stock_take/detail", [stockTake]),
  blank: () => new StockTakeModel({ stockTakeDate: new Date() }),
  warehouses: WarehouseAPI,
  openForm: (warehouse) => appNavigator.open("/stock_take/form", [warehouse]),
};
