import { makeObservable, observable, runInAction } from "mobx";
import { DBHelper } from "../../helpers/db";
import { platform } from "../../platform/platform";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { TapCounter } from "../../ui/tap_counter";
import { errorText } from "../../utils/logger";

/** How long after a tap on the version the next one still counts. */
const TAP_WINDOW_MS = 5_000;
/** Taps on the version, each within the window of the one before, that back the database up. */
const TAPS_FOR_BACKUP = 5;

/** The about screen: the app's version, whose quick taps back the local database up. */
export class AboutController extends Controller {
  version = "";
  /** The running tap window over the version entry. */
  private readonly versionTapTimer = new TapCounter(TAPS_FOR_BACKUP, TAP_WINDOW_MS, () => {
    void this.backup();
  });

  constructor() {
    super();
    makeObservable(this, { version: observable });
    this.addDisposer(() => this.versionTapTimer.dispose());
  }

  get versionTapCount(): number {
    return this.versionTapTimer.count;
  }

  override async onShown(): Promise<void> {
    const info = await platform().appInfo.read();
    runInAction(() => (this.version = info.version));
  }

  /** One tap on the version: the fifth within a running window starts a backup. */
  onTapVersion(): void {
    this.versionTapTimer.tap();
  }

  goBack(): void {
    appNavigator.back();
  }

  private async backup(): Promise<void> {
    try {
      const done = await overlay.whileBusy("", () => DBHelper.backup());
      if (done) overlay.showSuccess("DB had been backup, please check the SD Card dir");
      else overlay.showError("Backup DB failed");
    } catch (error) {
      overlay.showError(errorText(error));
    }
  }
}
