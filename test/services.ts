import { Global } from "../src/global";
import { DBHelper } from "../src/helpers/db";
import type { CustomerModel } from "../src/models/customer";
import { UserModel } from "../src/models/user";
import { CustomerAPI } from "../src/services/customer_api";
import { DBInitService } from "../src/services/db_init";
import { overlay } from "../src/ui/overlay";
import { Request } from "../src/utils/request";
import { type AppUnderTest, type ResetOptions, resetApp } from "./harness";
import { clearStore, type StoreServer } from "./store_server";

/**
 * The state every server-service test starts from: online against the running stand-in, a new
 * HTTP client, no notices, no recorded calls, no local database open (`options` may keep its
 * files in a directory, so that a later reset opens them again as a restart would).
 */
export async function resetServices(store: StoreServer, options?: ResetOptions): Promise<void> {
  await resetApp(options);
  Global.host = store.url;
  Global.deviceId = "handheld-5";
  Request.create();
  clearStore(store);
}

/**
 * Online against the running stand-in as the demo operator "ann" on device "handheld-7", with a
 * new HTTP client, no faults and no recorded calls.
 */
export async function resetSignedIn(store: StoreServer): Promise<AppUnderTest> {
  const app = await resetApp();
  clearStore(store);
  Global.deviceId = "handheld-7";
  Global.host = store.url;
  Global.currentUser = UserModel.fromJson({ name: "ann", pwd: null, permissions: null });
  Request.create();
  return app;
}

/**
 * Offline mode over a freshly prepared local database, as after its first start; with `recreate`
 * false over the tables that are there, as a later start finds them.
 */
export async function goOffline(recreate = true): Promise<DBHelper> {
  await new DBInitService().initDatabase(recreate);
  Global.offlineMode = true;
  return new DBHelper();
}

/** The text of the notice on the screen, as a list of none or one. */
export function noticeTexts(): string[] {
  return overlay.notice ? [overlay.notice.text] : [];
}

/** The stand-in's customer of `code`, read through the app's own lookup. */
export async function standInCustomer(code: string): Promise<CustomerModel> {
  const found = await CustomerAPI.one(code);
  if (!found) throw new Error(`The stand-in has no customer ${code}`);
  return found;
}
