import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { defineStoredRecord, recordBase, text } from "./record";

const PENDING_UPLOAD = defineStoredRecord(
  {
    /** The local invoice's number, made on the device. */
    deviceNo: text().column("NVARCHAR(50)", { key: true }),
  },
  { tableName: "pending_upload", version: 1 },
);

/**
 * A local invoice whose upload went out without an answer read: the server may hold it already.
 * Written before the invoice is sent, removed with the answer that tells the outcome.
 */
export class PendingUploadModel extends recordBase(PENDING_UPLOAD) implements ToJsonSerializable {
  static readonly modelName = "pendinguploadmodel";

  static fromJson(this: void, json: JsonMap): PendingUploadModel {
    return new PendingUploadModel(PENDING_UPLOAD.read(json));
  }

  toJson(): JsonMap {
    return PENDING_UPLOAD.write(this);
  }

  getTableDefine(): TableDefine {
    return PENDING_UPLOAD.tableDefine(PendingUploadModel.modelName);
  }
}
