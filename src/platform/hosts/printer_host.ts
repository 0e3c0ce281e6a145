import { consoleLine } from "../../utils/logger";
import { RecordingHost } from "../channel_host";
import type { MethodCall } from "../method_channel";
import { callText } from "./call_text";

export interface PrinterHostOptions {
  /**
   * Writes every call to the console in every build: the browser's demo printers show so what
   * they would print.
   */
  log?: boolean;
}

/**
 * What the two Bluetooth printer stand-ins share: "connect" answers `connectResult`, and
 * "checkConnection" answers whether the last connect succeeded (tests may set `connected`).
 */
export class PrinterHost extends RecordingHost {
  connectResult: unknown = true;
  connected = false;
  private readonly log: boolean;

  constructor(
    private readonly channel: string,
    options: PrinterHostOptions = {},
  ) {
    super();
    this.log = options.log ?? false;
    this.answer("connect", () => {
      this.connected = this.connectResult === true;
      return this.connectResult;
    });
    this.answer("checkConnection", () => this.connected);
  }

  override handle(call: MethodCall): Promise<unknown> {
    if (this.log) consoleLine(callText(this.channel, call));
    return super.handle(call);
  }
}
