import { Global } from "../../global";
import { UtilityAPI } from "../../services/utility_api";

/** Where a run starts. */
export type FirstRoute = "/setup" | "/login";

/**
 * Decides the first screen of a run: the setup screen without a server address; otherwise, after
 * checking the server, the login screen in offline mode (once its start and the connection check
 * job are under way, whatever the start achieved) or when the server answered, and the setup
 * screen when it did not. `progress` gets the offline start's texts.
 */
export async function firstRoute(progress: (text: string) => void): Promise<FirstRoute> {
  if (Global.host === "") return "/setup";
  await UtilityAPI.connect(Global.host);
  if (Global.offlineMode) {
    await Global.initOfflineMode(progress, !Global.offlineModeInitialed);
    Global.startConnectionTracking();
    return "/login";
  }
  return Global.isConnected ? "/login" : "/setup";
}
