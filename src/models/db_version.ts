import { Real } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { defineStoredRecord, numberOrNull, recordBase, textOrNull } from "./record";

const DB_VERSION = defineStoredRecord(
  {
    /** "db" for the whole database, or a table name. */
    id: textOrNull().column("NVARCHAR(50)", { key: true }),
    /** The schema version for "db"; for a table, the definition version it was created with. */
    version: numberOrNull(new Real(1)).column("REAL"),
    /** When "db" was prepared, or the start of a table's last successful download. */
    lastEditAt: textOrNull().column("NVARCHAR(50)"),
  },
  { tableName: "db_version", version: 1.0 },
);

/** One version row of the local database's bookkeeping. */
export class DbVersion extends recordBase(DB_VERSION) implements ToJsonSerializable {
  static readonly modelName = "dbversion";

  static fromJson(this: void, json: JsonMap): DbVersion {
    return new DbVersion(DB_VERSION.read(json));
  }

  toJson(): JsonMap {
    return DB_VERSION.write(this);
  }

  getTableDefine(): TableDefine {
    return DB_VERSION.tableDefine(DbVersion.modelName);
  }
}
