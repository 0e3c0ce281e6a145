import { platform } from "../platform/platform";
import { consoleLine } from "../utils/logger";

const FAILED = "Failed to get platform version";

export class DeviceHelper {
  /**
   * The Android ID on Android, the identifier for the vendor on iOS, and in a browser the
   * browser's own identifier: the server refuses a call without one.
   */
  static async getId(): Promise<string> {
    try {
      return (await platform().device.platformId()).trim();
    } catch {
      consoleLine(FAILED);
      return "";
    }
  }

  /** The build's brand on Android, "APPLE" on iOS, "" elsewhere. */
  static async getBrand(): Promise<string> {
    const device = platform().device;
    if (device.os === "ios") return "APPLE";
    if (device.os !== "android") return "";
    try {
      return (await device.platformBrand()).trim();
    } catch {
      consoleLine(FAILED);
      return "";
    }
  }
}
