import { decodeJson, encodeJson } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { memberValue, readObjectOrNull, readText } from "./readers";
import { defineStoredRecord, member, recordBase, textOrNull } from "./record";

/** A right's name to whether the user holds it (true); a right that is missing is not held. */
export type Permissions = JsonMap;

const USER = defineStoredRecord(
  {
    name: textOrNull().column("NVARCHAR(50)", { key: true }),
    /** The password digest as the server gives it. */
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

  toJson(): JsonMap {
    return USER.write(this);
  }

  getTableDefine(): TableDefine {
    return USER.tableDefine(UserModel.modelName);
  }
}
