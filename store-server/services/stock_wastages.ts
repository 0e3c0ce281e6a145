import { WastageModel } from "../../src/models/wastage";
import { toNumber } from "../../src/utils/json";
import { documentKind, members } from "./document_store";

/**
 * Wastage documents. Their value is the server's to work out (the device sends 0.0): the lines'
 * price × qty, rounded to the cent.
 */
export const stockWastages = documentKind<WastageModel>({
  family: "stock_wastage",
  numberMember: "receiveNo",
  dateMember: "receiveDate",
  read: WastageModel.fromJson,
  toJson: (wastage) => {
    const value = wastage.items.reduce(
      (total, line) => total + toNumber(line.price) * toNumber(line.qty),
      0,
    );
    return new WastageModel({ ...wastage, amount: Math.round(value * 100) / 100 }).toJson();
  },
  fields: (wastage) => ({ number: wastage.receiveNo, opName: wastage.opName }),
  numbering: "WA",
  listBy: ["day"],
  listRow: members("receiveNo", "receiveDate", "warehouseCode", "amount", "opName"),
});
