import { Global } from "../global";
import { appPort } from "./app_port";
import { LocalStorage } from "./local_storage";

/** Signs the user out: forgets the stored profile, then the signed-in user. */
export async function deleteAuthentication(): Promise<void> {
  await LocalStorage.instance.remove("user_profile");
  Global.currentUser = null;
}

/** Signs the user out and leaves nothing but the login screen on the route stack. */
export async function deleteTokenAndReLogin(): Promise<void> {
  await deleteAuthentication();
  appPort().showLogin();
}

/**
 * Signs the user out after the server refused the session (a 401), then asks for the login
 * screen, which keeps the open work beneath it for the same user to sign in again and go on.
 */
export async function expireSession(): Promise<void> {
  const user = Global.currentUser?.name ?? null;
  await deleteAuthentication();
  appPort().sessionExpired(user);
}
