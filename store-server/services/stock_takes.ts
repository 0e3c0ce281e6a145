/*
 * Declares stock takes as a document kind: the store gets the model's own reader and writer, and
 * the number and operator name are taken from each parsed document.
 */
import { StockTakeModel } from "../../src/models/stock_take";
import { documentKind, members } from "./document_store";

export const stockTakes = documentKind<StockTakeModel>({
  family: "stock_take",
  numberMember: "stockTakeNo",
  dateMember: "stockTakeDate",
  read: StockTakeModel.fromJson,
  toJson: (stockTake) => stockTake.toJson(),
  fields: (stockTake) => ({ number: stockTake.stockTakeNo, opName: stockTake.opName }),
  numbering: "ST",
  listBy: ["day"],
  listRow: members("stockTakeNo", "stockTakeDate", "opName", "warehouseCode"),
});
