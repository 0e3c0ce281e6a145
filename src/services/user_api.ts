import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { UserModel } from "../models/user";
import { digestMatchesSeal, passwordDigest } from "../utils/password_digest";
import { Request } from "../utils/request";
import { readDetailReply, readListReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

/** Sign-in and the store's users. */
export class UserAPI {
  /**
   * Signs `username` in with `password`, which never leaves this operation: the server gets its
   * digest, and offline the digest is checked against the seal in the local user table.
   */
  static async login(username: string, password: string): Promise<UserModel | null> {
    const digest = passwordDigest(password);
    if (Global.offlineMode) {
      const user = await new DBHelper().getById(
        UserModel,
        username,
        undefined,
        UserModel.fromDbJson,
      );
      if (user === null || user.pwd === null) return null;
      return (await digestMatchesSeal(digest, user.pwd)) ? user : null;
    }
    const reply = await Request.get(storeUrl(PATHS.checkUserAccessRight), false, undefined, {
      username,
      password: digest,
    });
    return readDetailReply(reply, UserModel.fromJson);
  }

  /** The users offered for sign-in; offline the local ones, null when their table is missing. */
  static async list(): Promise<UserModel[] | null> {
    if (Global.offlineMode) {
      return new DBHelper().queryListAsync(UserModel, UserModel.fromDbJson);
    }
    return readListReply(await Request.get(storeUrl(PATHS.userList)), UserModel.fromJson);
  }
}
