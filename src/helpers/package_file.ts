import { platform } from "../platform/platform";
import { errorText, logD, logE } from "../utils/logger";

/** Characters a file name from outside may keep: nothing that names another folder. */
const UNSAFE_NAME_CHARACTERS = /[^A-Za-z0-9._-]/g;

/** The file name of a download offered under `name` (the setup screen's "ZEROTIER"). */
export function downloadFileName(name: string): string {
  return `${name}.apk`;
}

/**
 * The file name of an upgrade: the app's name and the offered version run together. The version
 * comes from the version service's reply, so only letters, digits, ".", "-" and "_" are kept and
 * the file stays in the download folder whatever the reply holds.
 */
export function upgradeFileName(appName: string, versionName: string): string {
  return `${`${appName}${versionName}`.replace(UNSAFE_NAME_CHARACTERS, "")}.apk`;
}

/** A share of a whole written with four decimals and read back, so it moves in steps of 0.0001. */
export function progressShare(received: number, total: number): number {
  return Number((received / total).toFixed(4));
}

/** A package file that was not fetched or not written; its text says why. */
export class DownloadFailure extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = "DownloadFailure";
  }
}

/** Fetching a package file into the external storage and handing it to the installer. */
export class PackageFileHelper {
  static requestStoragePermission(): Promise<boolean> {
    return platform().downloads.requestStoragePermission();
  }

  /**
   * Fetches `url` into the file `fileName` of the external storage, calling `progress` with the
   * share received whenever the length is known. Yields the file's path; a failed transfer or
   * write fails with a `DownloadFailure` (the file, made first, may then stay empty). No external
   * storage or a file that cannot be made fails as itself, before any request.
   */
  static async download(
    url: string,
    fileName: string,
    progress: (share: number) => void,
  ): Promise<string> {
    const downloads = platform().downloads;
    const path = `${await downloads.externalDirectory()}/${fileName}`;
    await downloads.createFile(path);
    try {
      const bytes = await downloads.fetchBytes(url, (received, total) => {
        if (total !== null && total > 0) progress(progressShare(received, total));
      });
      await downloads.writeFile(path, bytes);
      return path;
    } catch (error) {
      logE(`The download of ${fileName} failed: ${errorText(error)}`);
      throw new DownloadFailure(error);
    }
  }

  /** Asks the installer to install the file, without waiting for the installation. */
  static install(path: string, packageName: string): void {
    if (path === "") {
      logE("make sure the apk file is set");
      return;
    }
    void platform()
      .installer.install(path, packageName)
      .then((answer) => logD(`install apk ${answer}`))
      .catch((error: unknown) => logE(`install apk error: ${errorText(error)}`));
  }
}
