/*
 * Declares the supplier's members once and takes from that both the JSON form and the definition
 * of the local table. SupplierModel adds typed entry points that pass the work to the declaration.
 */
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { bool, defineStoredRecord, integer, number, recordBase, text } from "./record";

/**
 * SQLite does not enforce the length, so a longer text is stored whole.
 */
const NVARCHAR = "NVARCHAR(50)";

const SUPPLIER = defineStoredRecord(
  {
    supplierCode: text().column(NVARCHAR, { key: true }),
    supplierName: text().column("Text"),
    contact: text().column(NVARCHAR),
    telephone: text().column(NVARCHAR),
    fax: text().column(NVARCHAR),
    mobile: text().column(NVARCHAR),
    address: text().column(NVARCHAR),
    suburb: text().column(NVARCHAR),
    state: text().column(NVARCHAR),
    postcode: text().column(NVARCHAR),
    country: text().column(NVARCHAR),
    abn: text().column(NVARCHAR),
    creditLimit: number().column("REAL"),
    creditTerm: integer().column("INTEGER"),
    isSpecial: bool().column("BOOLEAN"),
    isActive: bool(true).column("BOOLEAN"),
  },
  { tableName: "supplier", version: 1.0 },
);

/** A supplier of the store. */
export class SupplierModel extends recordBase(SUPPLIER) implements ToJsonSerializable {
  static readonly modelName = "suppliermodel";

  /**
   * It names the class instead of using "this", so it can be handed over as a plain function, as
   * the table tests do.
   */
  static fromJson(this: void, json: JsonMap): SupplierModel {
    return new SupplierModel(SUPPLIER.read(json));
  }

  toJson(): JsonMap {
    return SUPPLIER.write(this);
  }

  getTableDefine(): TableDefine {
    return SUPPLIER.tableDefine(SupplierModel.modelName);
  }
}
