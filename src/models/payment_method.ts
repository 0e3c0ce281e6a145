import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { defineStoredRecord, notRead, recordBase, text } from "./record";

const PAYMENT_METHOD = defineStoredRecord(
  {
    name: text().column("NVARCHAR(50)", { key: true }),
    code: text().column("NVARCHAR(50)"),
    /** Never taken from the server: every stored row holds false. */
    isDefault: notRead(false).column("BOOLEAN"),
  },
  { tableName: "payment_method", version: 1.0 },
);

/** A way of paying that an invoice can record. */
export class PaymentMethodModel extends recordBase(PAYMENT_METHOD) implements ToJsonSerializable {
  static readonly modelName = "paymentmethodmodel";

  static fromJson(this: void, json: JsonMap): PaymentMethodModel {
    return new PaymentMethodModel(PAYMENT_METHOD.read(json));
  }

  toJson(): JsonMap {
    return PAYMENT_METHOD.write(this);
  }

  getTableDefine(): TableDefine {
    return PAYMENT_METHOD.tableDefine(PaymentMethodModel.modelName);
  }
}
