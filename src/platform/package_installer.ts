/** The platform's package installer, which installs a downloaded package file after asking the user. */
export interface PackageInstaller {
  /**
   * Asks the installer to install the package file at `path` for the app `packageName`. Resolves
   * with the installer's answer as soon as it has been asked, not when the installation ends.
   */
  install(path: string, packageName: string): Promise<string>;
}
