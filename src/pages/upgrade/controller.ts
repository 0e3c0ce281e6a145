import { upgradeFileName } from "../../helpers/package_file";
import { platform } from "../../platform/platform";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { PackageDownloadController } from "../download/package_download";

const UPGRADE_NOT_HTTPS = "The upgrade is not offered over HTTPS, so it was not downloaded.";

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The upgrade screen: fetches the new build that the version service offered and hands it to the
 * installer, then stays, showing "Installing...".
 */
export class UpgradeController extends PackageDownloadController {
  override async onShown(): Promise<void> {
    const [url, versionName] = this.arguments;
    try {
      const info = await platform().appInfo.read();
      this.setTitle(`Upgrade to ${versionName}`);
      // Code from the network is fetched only over a checked connection; the installer still
      // checks the package's signature.
      if (!isHttps(url)) {
        this.setStatus(UPGRADE_NOT_HTTPS);
        overlay.showError(UPGRADE_NOT_HTTPS);
        return;
      }
      await this.downloadAndInstall(() => this.download(url, versionName, info.name), info.id);
    } catch (error) {
      overlay.showError(errorText(error));
    }
  }

  /** Fetches `url` into the app's name and the version run together, ".apk". */
  download(url: string, versionName: string, appName: string): Promise<string> {
    return this.fetchFile(url, upgradeFileName(appName, versionName));
  }
}
