import { RecordingHost } from "../channel_host";
import type { ChannelValue } from "../method_channel";

/** The Bluetooth channel's name, shared by the app's side and the host stand-in. */
export const BT_CHANNEL = "com.ovra.vendra_drelle/bt";

/** A paired device as the native side lists it. */
export interface PairedDeviceEntry {
  readonly name: string;
  readonly address: string;
}

/**
 * The host stand-in of the Bluetooth channel. "paired" answers `paired`: a list of device maps by
 * default, or any value a test sets to play a misbehaving native side.
 */
export class BtHost extends RecordingHost {
  paired: ChannelValue;

  constructor(paired: readonly PairedDeviceEntry[] = []) {
    super();
    this.paired = paired.map(({ name, address }) => ({ name, address }));
    this.answer("paired", () => this.paired);
  }
}
