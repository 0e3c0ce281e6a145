import type { Database } from "better-sqlite3";
import { WastageModel } from "../../src/models/wastage";
import { toNumber } from "../../src/utils/json";
import { queryText } from "../columns";
import { success, type ServiceModule } from "../routes";
import {
  UNKNOWN_DOCUMENT,
  dayOf,
  getDocument,
  listDocuments,
  nextNumber,
  putDocument,
  queryDay,
  readBody,
} from "./document_store";

/**
 * Stores a wastage document under `number`. Its value is the server's to work out (the device
 * sends 0.0): the lines' price × qty, rounded to the cent.
 */
export function storeWastage(db: Database, number: string, wastage: WastageModel): void {
  const value = wastage.items.reduce(
    (total, line) => total + toNumber(line.price) * toNumber(line.qty),
    0,
  );
  const json = new WastageModel({ ...wastage, amount: Math.round(value * 100) / 100 }).toJson();
  json.receiveNo = number;
  putDocument(db, "stock_wastage", {
    number,
    day: dayOf(json.receiveDate, "receiveDate"),
    opName: wastage.opName,
    kindFlag: 0,
    json,
  });
}

function saveWastage(db: Database, body: unknown): unknown {
  const wastage = readBody(body, WastageModel.fromJson);
  let number = wastage.receiveNo;
  if (number === "") number = nextNumber(db, "WA");
  else if (getDocument(db, "stock_wastage", number) === null) return UNKNOWN_DOCUMENT;
  storeWastage(db, number, wastage);
  return success(number);
}

export const stockWastagesService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_stock_wastage_list",
      handle: ({ db, query }) =>
        success(
          listDocuments(db, "stock_wastage", { day: queryDay(query) }).map((wastage) => ({
            receiveNo: wastage.receiveNo,
            receiveDate: wastage.receiveDate,
            warehouseCode: wastage.warehouseCode,
            amount: wastage.amount,
            opName: wastage.opName,
          })),
        ),
    },
    {
      method: "GET",
      path: "/get_stock_wastage",
      handle: ({ db, query }) => {
        const wastage = getDocument(db, "stock_wastage", queryText(query, "receiveNo"));
        return wastage ? success(wastage) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_stock_wastage",
      handle: ({ db, body }) => db.transaction(() => saveWastage(db, body))(),
    },
  ],
};
