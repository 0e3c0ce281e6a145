import { action, makeObservable, observable, runInAction } from "mobx";
import { DBHelper } from "../../helpers/db";
import { platform } from "../../platform/platform";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";

/** How long after a tap on the version the next one still counts. */
const TAP_WINDOW_MS = 5_000;
/** Taps on the version, each within the window of the one before, that back the database up. */
const TAPS_FOR_BACKUP = 5;

/** The about screen: the app's version, whose quick taps back the local database up. */
export class AboutController extends Controller {
  version = "";
  versionTapCount = 0;
  private versionTapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable<AboutController, "endTapWindow">(this, {
      version: observable,
      versionTapCount: observable,
      onTapVersion: action,
      endTapWindow: action,
    });
    this.addDisposer(() => this.clearTapWindow());
  }

  override async onShown(): Promise<void> {
    const info = await platform().appInfo.read();
    runInAction(() => (this.version = info.version));
  }

  /** One tap on the version: the fifth within a running window starts a backup. */
  onTapVersion(): void {
    this.clearTapWindow();
    this.versionTapTimer = setTimeout(() => this.endTapWindow(), TAP_WINDOW_MS);
    this.versionTapCount += 1;
    if (this.versionTapCount === TAPS_FOR_BACKUP) {
      this.versionTapCount = 0;
      void this.backup();
    }
  }

  goBack(): void {
    appNavigator.back();
  }

  private endTapWindow(): void {
    this.versionTapTimer = null;
    this.versionTapCount = 0;
  }

  private clearTapWindow(): void {
    if (this.versionTapTimer !== null) clearTimeout(this.versionTapTimer);
    this.versionTapTimer = null;
  }

  private async backup(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const done = await DBHelper.backup();
      busy.close();
      if (done) overlay.showSuccess("DB had been backup, please check the SD Card dir");
      else overlay.showError("Backup DB failed");
    } catch (error) {
      busy.close();
      overlay.showError(errorText(error));
    }
  }
}
