import { downloadFileName } from "../../helpers/package_file";
import { platform } from "../../platform/platform";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { PackageDownloadController } from "./package_download";

/**
 * The download screen: fetches the package offered under a name (the setup screen's network
 * client), hands it to the installer and closes itself.
 */
export class DownloadController extends PackageDownloadController {
  override async onShown(): Promise<void> {
    const [url, name] = this.arguments;
    try {
      const info = await platform().appInfo.read();
      this.setTitle(`Download ${name}`);
      if (await this.downloadAndInstall(() => this.download(url, name), info.id)) {
        appNavigator.back();
      }
    } catch (error) {
      overlay.showError(errorText(error));
    }
  }

  /** Fetches `url` into "<name>.apk" of the external storage. */
  download(url: string, name: string): Promise<string> {
    return this.fetchFile(url, downloadFileName(name));
  }
}
