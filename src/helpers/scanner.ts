import { type HostCall, MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { errorText, logE } from "../utils/logger";

/** A screen's receiver of scanned codes; the code arrives trimmed. */
export type ScanCallback = (code: string) => void;

const BLOCK_MS = 200;

const ignoreCode: ScanCallback = () => undefined;

/** The text form of a "scanned" call's argument; a code must be a plain value. */
function codeText(args: HostCall["args"]): string {
  if (typeof args === "string") return args;
  if (typeof args === "number" || typeof args === "boolean") return String(args);
  throw new TypeError('A "scanned" call must carry the scanned code as text');
}

/**
 * The one process-wide link to the device's scanner driver. One screen at a time receives the
 * codes; codes arriving in quick succession are thinned out by a short block.
 */
export class ScannerHelper {
  private static instance: ScannerHelper | null = null;

  registered = false;
  listening = false;
  busy = false;
  callback: ScanCallback = ignoreCode;
  readonly channel = new MethodChannel("com.ovra.vendra_drelle/scanner", platform().channels);

  private constructor() {}

  /** The one instance, made on first use. */
  static get _singleton(): ScannerHelper {
    ScannerHelper.instance ??= new ScannerHelper();
    return ScannerHelper.instance;
  }

  /** Forgets the instance, so a test starts with a fresh one on the current platform. */
  static resetForTest(): void {
    ScannerHelper.instance?.channel.setMethodCallHandler(null);
    ScannerHelper.instance = null;
  }

  /**
   * Asks the driver to send scans to the app. The handler goes in only after the answer, so a
   * failed "register" leaves the app deaf to scans for the rest of the run.
   */
  async register(): Promise<void> {
    const answer = await this.channel.invokeMethod("register");
    this.registered = answer === true;
    this.channel.setMethodCallHandler((call) => this.handle(call));
    this.busy = false;
  }

  /** Tells the driver to stop; the handler and the receiver stay, so late codes still arrive. */
  async unregister(): Promise<void> {
    if (!this.registered) return;
    this.listening = false;
    this.busy = false;
    try {
      await this.channel.invokeMethod("unregister");
    } catch (error) {
      logE(errorText(error));
    }
  }

  /** Makes `callback` the receiver; the latest caller wins and the previous one is not told. */
  startListen(callback: ScanCallback): void {
    if (this.listening) this.stopListen();
    this.callback = callback;
    this.listening = true;
    this.busy = false;
  }

  stopListen(): void {
    this.callback = ignoreCode;
    this.listening = false;
    this.busy = false;
  }

  /**
   * Gives the scanner up for `callback` only while it is still the receiver. A screen that goes
   * away after a later screen took the scanner must not silence that later screen.
   */
  release(callback: ScanCallback): void {
    if (this.listening && this.callback === callback) this.stopListen();
  }

  /** Answers the host once the code is handled; a receiver that throws fails the host's call. */
  private handle(call: HostCall): Promise<null> {
    return new Promise((resolve) => {
      this.receive(call);
      resolve(null);
    });
  }

  private receive(call: HostCall): void {
    if (call.method !== "scanned") return;
    if (!this.busy) {
      this.callback(codeText(call.args).trim());
      this.busy = true;
    }
    // Never a debounce: every code starts its own timer and whichever ends first lifts the block.
    setTimeout(() => {
      this.busy = false;
    }, BLOCK_MS);
  }
}
