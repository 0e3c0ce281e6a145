import { logD } from "../../utils/logger";
import type { PackageInstaller } from "../package_installer";

export interface InstallRequest {
  readonly path: string;
  readonly packageName: string;
}

/**
 * The stand-in of the package installer where there is none (a browser, the tests): it records
 * each file it was handed and installs nothing.
 */
export class PackageInstallerHost implements PackageInstaller {
  readonly installs: InstallRequest[] = [];
  /** Makes every later request fail with this error. */
  failure: Error | null = null;

  constructor(private readonly options: { log?: boolean } = {}) {}

  install(path: string, packageName: string): Promise<string> {
    this.installs.push({ path, packageName });
    if (this.options.log) logD(`package installer stand-in: ${path} for ${packageName}`);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(`recorded ${path}; a stand-in installs nothing`);
  }
}
