import { MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { isJsonObject } from "../utils/json";

/** A device already paired with the handheld, as the native side reports it. */
export interface PairedDevice {
  readonly name: string;
  readonly address: string;
}

function isPairedDevice(value: unknown): value is PairedDevice {
  return isJsonObject(value) && typeof value.name === "string" && typeof value.address === "string";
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
   * A list entry without a text "name" and "address" could not be connected to later, so it fails
   * here as a malformed answer.
   */
  static async getPaired(): Promise<readonly PairedDevice[] | null> {
    const answer = await BluetoothHelper.platform.invokeMethod("paired");
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer)) throw new TypeError("The paired devices must arrive as a list");
    const list: unknown[] = answer;
    if (!list.every(isPairedDevice)) {
      throw new TypeError('Every paired device needs a text "name" and "address"');
    }
    return list;
  }
}
