import type { Database } from "better-sqlite3";
import { StockTakeModel } from "../../src/models/stock_take";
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

export function storeStockTake(db: Database, number: string, stockTake: StockTakeModel): void {
  const json = stockTake.toJson();
  json.stockTakeNo = number;
  putDocument(db, "stock_take", {
    number,
    day: dayOf(json.stockTakeDate, "stockTakeDate"),
    opName: stockTake.opName,
    kindFlag: 0,
    json,
  });
}

function saveStockTake(db: Database, body: unknown): unknown {
  const stockTake = readBody(body, StockTakeModel.fromJson);
  let number = stockTake.stockTakeNo;
  if (number === "") number = nextNumber(db, "ST");
  else if (getDocument(db, "stock_take", number) === null) return UNKNOWN_DOCUMENT;
  storeStockTake(db, number, stockTake);
  return success(number);
}

export const stockTakesService: ServiceModule = {
  schema: [],
  routes: [
    {
      method: "GET",
      path: "/get_stock_take_list",
      handle: ({ db, query }) =>
        success(
          listDocuments(db, "stock_take", { day: queryDay(query) }).map((stockTake) => ({
            stockTakeNo: stockTake.stockTakeNo,
            stockTakeDate: stockTake.stockTakeDate,
            opName: stockTake.opName,
            warehouseCode: stockTake.warehouseCode,
          })),
        ),
    },
    {
      method: "GET",
      path: "/get_stock_take",
      handle: ({ db, query }) => {
        const stockTake = getDocument(db, "stock_take", queryText(query, "stockTakeNo"));
        return stockTake ? success(stockTake) : { result: false, data: null };
      },
    },
    {
      method: "POST",
      path: "/update_stock_take",
      handle: ({ db, body }) => db.transaction(() => saveStockTake(db, body))(),
    },
  ],
};
