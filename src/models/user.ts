import { decodeJson, encodeJson } from "../utils/json";
import { sealDigest } from "../utils/password_digest";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { memberValue, readObjectOrNull, readText } from "./readers";
import { defineStoredRecord, member, recordBase, textOrNull } from "./record";

/** A right's name to whether the user holds it (true); a right that is missing is not held. */
export type Permissions = JsonMap;

const USER = defineStoredRecord(
  {
    name: textOrNull().column("NVARCHAR(50)", { key: true }),
    /** The password digest as the server gives it; a row of the local table holds its seal. */
    pwd: textOrNull().column("NVARCHAR(50)"),
    /** Read as a JSON object, written (and stored) as its JSON text; null writes "null". */
    permissions: member<Permissions | null>(
      readObjectOrNull,
      (value) => encodeJson(value),
      () => null,
    ).column("TEXT"),
  },
  { tableName: "user", version: 1.1 },
);

/** An operator who may sign in. */
export class UserModel extends recordBase(USER) implements ToJsonSerializable {
  static readonly modelName = "usermodel";

  /** A user from a server reply, whose "permissions" is a JSON object or null. */
  static fromJson(this: void, json: JsonMap): UserModel {
    return new UserModel(USER.read(json));
  }

  /**
   * A user from a row of the local table, whose "permissions" column holds JSON text. Text that
   * is not JSON fails with a SyntaxError.
   */
  static fromDbJson(this: void, json: JsonMap): UserModel {
    const user = UserModel.fromJson({ ...json, permissions: null });
    const stored = readText(memberValue(json, "permissions"), "permissions");
    user.permissions = readObjectOrNull(decodeJson(stored), "permissions");
    return user;
  }

  /**
   * The user as the local table keeps it: the server's digest replaced by its salted, slow seal,
   * so a copy of the database holds nothing that signs in to the server. The offline sign-in
   * checks a typed password against the seal.
   */
  async forLocalTable(): Promise<UserModel> {
    const pwd = this.pwd === null ? null : await sealDigest(this.pwd);
    return new UserModel({ name: this.name, pwd, permissions: this.permissions });
  }

  toJson(): JsonMap {
    return USER.write(this);
  }

  getTableDefine(): TableDefine {
    return USER.tableDefine(UserModel.modelName);
  }
}
