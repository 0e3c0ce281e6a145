import { DatetimeHelper } from "../../helpers/datetime";
import { WastageItemModel, type WastageListModel, WastageModel } from "../../models/wastage";
import { ProductAPI } from "../../services/product_api";
import { WarehouseAPI } from "../../services/warehouse_api";
import { WastageAPI } from "../../services/wastage_api";
import { appNavigator } from "../../ui/navigator";
import { toNumber } from "../../utils/json";
import { costValue } from "../document/product_search";
import type { WarehouseKind } from "../document/warehouse_kind";
import { WASTAGE_LIST_COLUMNS } from "./columns";
import { WastageLineDialog } from "./form/line_dialog";

/** A warehouse's stock damage and wastage, written off line by line. */
export const WASTAGE: WarehouseKind<WastageListModel, WastageModel, WastageItemModel> = {
  title: "Stock Damage & Wastage",
  columns: WASTAGE_LIST_COLUMNS,
  refreshes: false,
  source: WastageAPI,
  notFoundText: "Wastage record not found.",
  // Looked for by warehouse, operator (which its list rows show too) and lines; the amount is
  // the server's to work out, so it is not compared.
  match: {
    noun: "wastage record",
    partyLabel: "Warehouse",
    row: (row) => ({ number: row.receiveNo, party: row.warehouseCode, operator: row.opName }),
    facts: (wastage) => ({
      number: wastage.receiveNo,
      date: wastage.receiveDate,
      party: { code: wastage.warehouseCode, name: wastage.warehouseName },
      operator: wastage.opName,
      total: null,
      notes: wastage.notes,
      lines: wastage.items,
    }),
  },
  openDetail: (wastage) => appNavigator.open("/wastage/detail", [wastage]),
  blank: () => new WastageModel({ receiveDate: new Date() }),
  warehouses: WarehouseAPI,
  openForm: (warehouse) => appNavigator.open("/wastage/form", [warehouse]),
  products: ProductAPI,
  lines: (wastage) => wastage.items,
  // A new line at the product's cost; its quantity is what the dialog gets.
  newLine: (product) =>
    new WastageItemModel({
      productCode: product.productCode,
      description: product.description,
      price: costValue(product),
      notes: "",
    }),
  lineValue: (line) => toNumber(line.qty) * toNumber(line.price),
  editLine: (line, index, put, figures) =>
    appNavigator.openPopup("wastage.line", new WastageLineDialog(line, index, put, figures)).result,
  // Sent dated the start of today, with no amount of its own: the server works it out.
  prepare: (copy) => (copy.receiveDate = DatetimeHelper.startOfDay(new Date())),
  create: (wastage) => WastageAPI.create(wastage),
};
