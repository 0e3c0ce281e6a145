import { type WastageListModel, WastageModel } from "../../models/wastage";
import { WastageAPI } from "../../services/wastage_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { appNavigator } from "../../ui/navigator";
import type { WarehouseKind } from "../document/warehouse_kind";
import { WASTAGE_LIST_COLUMNS } from "./columns";

/** A warehouse's stock damage and wastage, written off line by line. */
export const WASTAGE: WarehouseKind<WastageListModel, WastageModel> = {
  title: "Stock Damage & Wastage",
  columns: WASTAGE_LIST_COLUMNS,
  refreshes: false,
  source: WastageAPI,
  notFoundText: "Wastage record not found.",
  // Looked for by warehouse, operator and lines; the amount is the server's to work out, so it
  // is not compared.
  match: {
    kind: "Stock Damage & Wastage",
    partyLabel: "Warehouse",
    row: (row) => ({ number: row.receiveNo, party: row.warehouseCode }),
    facts: (wastage) => ({
      number: wastage.receiveNo,
      date: wastage.receiveDate,
      party: { code: wastage.warehouseCode, name: wastage.warehouseName },
      operator: wastage.opName,
      total: null,
      lines: wastage.items,
    }),
  },
  openDetail: (wastage) => appNavigator.open("/wastage/detail", [wastage]),
  blank: () => new WastageModel({ receiveDate: new Date() }),
  warehouses: WarehouseAPI,
  openForm: (warehouse) => appNavigator.open("/wastage/form", [warehouse]),
};
