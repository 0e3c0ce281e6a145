import { Global } from "../global";
import { appNavigator } from "../ui/navigator";
import { LocalStorage } from "./local_storage";

/** Signs the user out: forgets the stored profile, then the signed-in user. */
export async function deleteAuthentication(): Promise<void> {
  await LocalStorage.instance.remove("user_profile");
  Global.currentUser = null;
}

/** Signs the user out and leaves nothing but the login screen on the route stack. */
export async function deleteTokenAndReLogin(): Promise<void> {
  await deleteAuthentication();
  // The navigator's promise settles only when the login route closes and never rejects.
  void appNavigator.replaceAll("/login");
}
