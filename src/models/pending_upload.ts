import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { defineStoredRecord, integerOr, recordBase, text } from "./record";

const PENDING_UPLOAD = defineStoredRecord(
  {
    /** The local invoice's number, made on the device. */
    deviceNo: text().column("NVARCHAR(50)", { key: true }),
    /**
     * When the upload went out, in milliseconds since the epoch; 0 for a mark kept from before
     * the time was noted. A table made without the column gains it (its version is above the
     * table's).
     */
    sentAt: integerOr(0).column("INTEGER", { version: 1.1 }),
  },
  { tableName: "pending_upload", version: 1 },
);

/**
 * A local invoice whose upload went out without an answer read: the server may hold it already,
 * or may still be storing it. Written before the invoice is sent, removed with the answer that
 * tells the outcome.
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
