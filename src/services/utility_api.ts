import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { memberValue, readObject } from "../models/readers";
import { ProfileModel } from "../models/profile";
import { platform } from "../platform/platform";
import { isJsonNumber, toNumber } from "../utils/json";
import { errorText, logE } from "../utils/logger";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readResult, replyObject } from "./envelope";
import { CLOUD_VERSION_PATH, PATHS, storeUrl } from "./paths";

/** The connection check gives up sooner than other calls: the setup screen waits on it. */
const CHECK_TIMEOUT_MS = 5_000;
/** The offline sync keeps the one store profile under this id. */
const PROFILE_ID = 1;

const CLIENT_NAME = "Ovra.Assistant_ADR";
/** The number that names this app's family of systems to the cloud version service. */
const SYSTEM_CODE = "2164";
const VERSION_OK = 1000;
/** The port of the cloud version stand-in (store-server/cloud.ts) that `npm start` runs. */
const DEFAULT_CLOUD_VERSION_PORT = "8091";

/**
 * The base address of the maker's cloud version service: VITE_CLOUD_VERSION_URL at build time,
 * otherwise the loopback stand-in on the CLOUD_VERSION_PORT that `npm start` was given.
 */
export function cloudVersionBaseUrl(): string {
  // Vite writes the values in at build time; tools run outside Vite have no import.meta.env.
  const env = import.meta.env;
  const configured: unknown = env?.VITE_CLOUD_VERSION_URL;
  if (typeof configured === "string" && configured !== "") return configured;
  const port: unknown = env?.CLOUD_VERSION_PORT;
  return `http://127.0.0.1:${typeof port === "string" && port !== "" ? port : DEFAULT_CLOUD_VERSION_PORT}`;
}

/** The connection check, the store profile and the cloud version check. */
export class UtilityAPI {
  /**
   * Checks the server at `baseUrl` (an address that may not be saved yet) and notes the outcome
   * in `Global.isConnected`. Never fails: yields the merchant information, or null.
   */
  static async connect(baseUrl: string): Promise<unknown> {
    try {
      const reply = replyObject(
        await Request.get(baseUrl + PATHS.checkConnection, true, {
          sendTimeoutMs: CHECK_TIMEOUT_MS,
          receiveTimeoutMs: CHECK_TIMEOUT_MS,
        }),
      );
      if (readResult(reply)) {
        Global.isConnected = true;
        return memberValue(reply, "data");
      }
    } catch (error) {
      logE(errorText(error));
    }
    Global.isConnected = false;
    return null;
  }

  /** The store profile; offline the one the sync stored, without asking the server. */
  static async getProfile(): Promise<ProfileModel | null> {
    if (Global.offlineMode) {
      return new DBHelper().getById(ProfileModel, PROFILE_ID, undefined, ProfileModel.fromJson);
    }
    return readDetailReply(await Request.get(storeUrl(PATHS.profile)), ProfileModel.fromJson);
  }

  /**
   * Asks the cloud version service about a newer build: its "data" ("upgradeFlag", "upgradeUrl",
   * "versionName") when it answers with code 1000, else null. Only transport failures reach the
   * caller.
   */
  static async checkVersion(): Promise<JsonMap | null> {
    const { build } = await platform().appInfo.read();
    const reply = await Request.get(
      cloudVersionBaseUrl() + CLOUD_VERSION_PATH,
      false,
      // The maker's service is not the store's: the store's session stays with the store.
      {
        headers: { systemcode: SYSTEM_CODE, timestamp: String(Date.now()) },
        withoutCredentials: true,
      },
      { clientName: CLIENT_NAME, version: build },
    );
    try {
      const answer = replyObject(reply);
      const code = answer.code;
      if (isJsonNumber(code) && toNumber(code) === VERSION_OK) {
        return readObject(memberValue(answer, "data"), "data");
      }
      logE(`The version service declined: ${String(answer.message)}`);
    } catch (error) {
      logE(`The version service's reply is unreadable: ${errorText(error)}`);
    }
    return null;
  }
}
