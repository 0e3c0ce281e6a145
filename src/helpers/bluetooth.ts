import { MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { isJsonObject } from "../utils/json";
import { logE } from "../utils/logger";

/** A device already paired with the handheld, as the native side reports it. */
export interface PairedDevice {
  readonly name: string;
  readonly address: string;
}

/** An entry of the native list as a device to offer, or why it cannot be one. */
function readPaired(entry: unknown): PairedDevice | string {
  if (!isJsonObject(entry)) return "it is not a map";
  const { name, address } = entry;
  if (typeof name !== "string") return 'it has no text "name"';
  if (typeof address !== "string") return 'it has no text "address"';
  return { ...entry, name, address };
}

/** The handheld's paired Bluetooth devices; the app neither discovers nor pairs devices. */
export class BluetoothHelper {
  private static channel: MethodChannel | null = null;

  static get platform(): MethodChannel {
    BluetoothHelper.channel ??= new MethodChannel("com.ovra.vendra_drelle/bt", platform().channels);
    return BluetoothHelper.channel;
  }

  static resetForTest(): void {
    BluetoothHelper.channel = null;
  }

  /**
   * The paired devices in the native side's order, or null when it answers with an empty result.
   * An entry without a text "name" and "address" could not be offered or connected to later (a
   * device that never told its name is common on Android): it is logged and left out, so the
   * others can still be chosen.
   */
  static async getPaired(): Promise<readonly PairedDevice[] | null> {
    const answer = await BluetoothHelper.platform.invokeMethod("paired");
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer)) throw new TypeError("The paired devices must arrive as a list");
    const list: unknown[] = answer;
    const devices: PairedDevice[] = [];
    list.forEach((entry, index) => {
      const read = readPaired(entry);
      // Only the position and the fault: the entry's own values stay out of the log.
      if (typeof read === "string") logE(`Paired device ${index + 1} was skipped: ${read}`);
      else devices.push(read);
    });
    return devices;
  }
}
