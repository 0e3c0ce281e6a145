import { action, computed, makeObservable, observable } from "mobx";
import { DownloadFailure, PackageFileHelper } from "../../helpers/package_file";
import { Controller } from "../../ui/controller";
import { overlay } from "../../ui/overlay";
import { logD } from "../../utils/logger";

const DOWNLOAD_FAILED = "Download Failed, please check your network and retry.";

/**
 * What the download and upgrade screens share: a package file fetched with its progress shown,
 * then handed to the installer.
 */
export abstract class PackageDownloadController extends Controller {
  /** The share of the file received, 0 to 1. */
  progress = 0;
  status = "Downloading...";
  title = "";
  /** The route's arguments: the address and the name offered. */
  readonly arguments: readonly [string, string];

  constructor(args: readonly [string, string]) {
    super();
    this.arguments = args;
    makeObservable<PackageDownloadController, "setProgress" | "setStatus" | "setTitle">(this, {
      progress: observable,
      status: observable,
      title: observable,
      line: computed,
      setProgress: action,
      setStatus: action,
      setTitle: action,
    });
  }

  /** The line under the bar: the status and the share received in percent. */
  get line(): string {
    return `${this.status} (${(this.progress * 100).toFixed(2)}%)`;
  }

  /**
   * Asks for the storage permission, runs `download` and hands its file to the installer. Yields
   * whether the installer was asked; a failed transfer says so in the status, and why in an error
   * notice.
   */
  protected async downloadAndInstall(
    download: () => Promise<string>,
    packageName: string,
  ): Promise<boolean> {
    if (!(await PackageFileHelper.requestStoragePermission())) return false;
    let file: string | DownloadFailure;
    try {
      file = await download();
    } catch (error) {
      if (!(error instanceof DownloadFailure)) throw error;
      file = error;
    }
    // A download that ends after the route left the stack changes nothing.
    if (this.isRemoved) {
      logD(`"${this.title}" was left before its file arrived; nothing is installed`);
      return false;
    }
    if (file instanceof DownloadFailure) {
      this.setStatus(DOWNLOAD_FAILED);
      overlay.showError(file.message);
      return false;
    }
    this.install(file, packageName);
    return true;
  }

  /** Hands the file to the installer and says so; it does not wait for the installation. */
  install(file: string, packageName: string): void {
    this.setStatus("Installing...");
    PackageFileHelper.install(file, packageName);
  }

  /** Fetches into `fileName`; the path, or a `DownloadFailure` after a failed transfer. */
  protected fetchFile(url: string, fileName: string): Promise<string> {
    return PackageFileHelper.download(url, fileName, (share) => this.setProgress(share));
  }

  protected setProgress(share: number): void {
    this.progress = share;
  }

  protected setStatus(status: string): void {
    this.status = status;
  }

  protected setTitle(title: string): void {
    this.title = title;
  }
}
