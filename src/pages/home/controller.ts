import { Global } from "../../global";
import { AccessHelper } from "../../helpers/access";
import { memberValue, readStrictBool, readText } from "../../models/readers";
import { SyncDataService } from "../../services/sync";
import { UtilityAPI } from "../../services/utility_api";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { openMenu, type MenuEntry } from "../../ui/popups";
import { deleteTokenAndReLogin } from "../../utils/authentication";
import { errorText, logE } from "../../utils/logger";
import { HOME_TILES, type HomeTile } from "./tiles";

/** The title-bar menu's anchor on the home page. */
export const HOME_MENU_ANCHOR = "home";

/**
 * The home menu: the tiles of the work the operator may do, the search button and the title-bar
 * menu. It keeps no state: what shows follows the user's rights and the mode when it is drawn.
 */
export class HomeController extends Controller {
  /** The home menu is where a signed-in operator stays: the back action never leaves it. */
  override onBackPressed(): boolean {
    return true;
  }

  /** The tiles whose right the signed-in user holds; in offline mode only the invoice tile. */
  tiles(): readonly HomeTile[] {
    return HOME_TILES.filter(
      (tile) => (tile.offline || !Global.offlineMode) && AccessHelper.check(tile.right),
    );
  }

  openTile(tile: HomeTile): void {
    void appNavigator.open(tile.route);
  }

  goToLocation(): void {
    void appNavigator.open("/location");
  }

  /** The menu's entries; "Update Cache" only in offline mode. */
  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [
      { label: "Setup", testId: "home-menu-setup", onSelect: () => this.goToSetup() },
      { label: "Settings", testId: "home-menu-settings", onSelect: () => this.goToSetting() },
      {
        label: "Check Update",
        testId: "home-menu-check-update",
        onSelect: () => this.checkUpdate(),
      },
    ];
    if (Global.offlineMode) {
      entries.push({
        label: "Update Cache",
        testId: "home-menu-update-cache",
        onSelect: () => this.updateCache(),
      });
    }
    entries.push(
      { label: "About", testId: "home-menu-about", onSelect: () => this.goToAbout() },
      { label: "Logout", testId: "home-menu-logout", onSelect: () => this.logout() },
    );
    return entries;
  }

  /**
   * Opens the title-bar menu. Its entries leave it open: an entry that replaces the top route
   * (the open menu) closes it, "About" opens over it.
   */
  showMenu(): void {
    void openMenu({ anchor: HOME_MENU_ANCHOR, entries: this.menuEntries(), closeFirst: false });
  }

  goToSetup(): void {
    void appNavigator.replace("/setup");
  }

  goToSetting(): void {
    void appNavigator.replace("/setting");
  }

  goToAbout(): void {
    void appNavigator.open("/about");
  }

  async logout(): Promise<void> {
    try {
      await deleteTokenAndReLogin();
    } catch (error) {
      logE(`Signing out failed: ${errorText(error)}`);
      overlay.showError(errorText(error));
    }
  }

  /** Asks the cloud version service for a newer build and opens the upgrade screen for one. */
  async checkUpdate(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const data = await UtilityAPI.checkVersion();
      if (data && readStrictBool(memberValue(data, "upgradeFlag"), "upgradeFlag")) {
        const url = readText(memberValue(data, "upgradeUrl"), "upgradeUrl");
        const versionName = readText(memberValue(data, "versionName"), "versionName");
        void appNavigator.replace("/upgrade", [url, versionName]);
        return;
      }
      overlay.showSuccess("UP TO DATE");
    } catch (error) {
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }

  /**
   * Offline mode's refresh of the local master data: checks the server, then pulls under the
   * guard that the offline start shares. Does nothing while a pull under that guard runs.
   */
  async updateCache(): Promise<void> {
    if (Global.isSyncing) return;
    const busy = overlay.showBusy("Checking Connection... ");
    try {
      await UtilityAPI.connect(Global.host);
      if (!Global.isConnected) {
        overlay.showError("Connect to Server Failed. Please try again.");
        return;
      }
      busy.update("Start pulling data... ");
      Global.isSyncing = true;
      try {
        await new SyncDataService().basicData((table, pages, page) =>
          busy.update(`Syncing ${table}, ${page}/${pages}`),
        );
      } finally {
        Global.isSyncing = false;
      }
    } finally {
      busy.close();
    }
  }
}
