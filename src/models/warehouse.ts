/*
 * Declares the warehouse's members once, for both its JSON form and its local table, and wraps
 * them in a class whose methods pass the work to that declaration.
 */
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { bool, defineStoredRecord, recordBase, text } from "./record";

/**
 * Member names double as JSON keys and column names, so renaming one changes both forms.
 */
const WAREHOUSE = defineStoredRecord(
  {
    warehouseCode: text().column("NVARCHAR(50)", { key: true }),
    warehouseName: text().column("TEXT"),
    isDefault: bool().column("BOOLEAN"),
  },
  { tableName: "warehouse", version: 1.0 },
);

/** A stock location of the store. */
export class WarehouseModel extends recordBase(WAREHOUSE) implements ToJsonSerializable {
  /**
   * Written out as text, so renaming or minifying the class does not change it.
   */
  static readonly modelName = "warehousemodel";

  static fromJson(this: void, json: JsonMap): WarehouseModel {
    return new WarehouseModel(WAREHOUSE.read(json));
  }

  toJson(): JsonMap {
    return WAREHOUSE.write(this);
  }

  getTableDefine(): TableDefine {
    return WAREHOUSE.tableDefine(WarehouseModel.modelName);
  }
}
