import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { BaseModel } from "./base_model";
import { defineStoredRecord, integer, integerOr, recordBase, text } from "./record";

const NVARCHAR = "NVARCHAR(50)";

const PROFILE = defineStoredRecord(
  {
    id: integerOr(1).column("INTEGER", { key: true }),
    companyName: text().column(NVARCHAR),
    phone: text().column(NVARCHAR),
    /** The store's business number. */
    abn: text().column(NVARCHAR),
    address: text().column("TEXT"),
    /** The scale-barcode format; 11 and above turn its decoding off. */
    scaleBarcode: integer().column("INTEGER"),
    /** The printed-barcode-label format; 0 and below turn its decoding off. */
    printedBarcodeLabel: integer().column("INTEGER"),
    /** The device's number at the store, behind "PDA" in an invoice's machine id. */
    deviceSeq: integer(-1).column("INTEGER"),
    /** A PNG or JPEG in Base64, empty for none. */
    logo: text().column("TEXT"),
  },
  { tableName: "profile", version: 1.1 },
);

/** The store profile, one record for the whole store. */
export class ProfileModel extends recordBase(PROFILE, BaseModel) implements ToJsonSerializable {
  static readonly modelName = "profilemodel";

  static fromJson(this: void, json: JsonMap): ProfileModel {
    return new ProfileModel(PROFILE.read(json));
  }

  toJson(): JsonMap {
    return PROFILE.write(this);
  }

  getTableDefine(): TableDefine {
    return PROFILE.tableDefine(ProfileModel.modelName);
  }
}

/** Where the receipts and the sales forms read the store profile: the server's, or offline the local row. */
export interface ProfileSource {
  getProfile(): Promise<ProfileModel | null>;
}
