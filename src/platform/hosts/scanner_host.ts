import { RecordingHost } from "../channel_host";

/** The scanner channel's name, shared by the app's side and the host stand-in. */
export const SCANNER_CHANNEL = "com.ovra.vendra_drelle/scanner";

/**
 * The host stand-in of the scanner channel. It answers "register" with `registerResult` and feeds
 * codes to the app as the scanner driver would.
 */
export class ScannerHost extends RecordingHost {
  registerResult: unknown = true;

  constructor() {
    super();
    this.answer("register", () => this.registerResult);
  }

  /** Sends one scanned code to the app, exactly as given (the app trims it). */
  scan(code: string): Promise<unknown> {
    return this.send("scanned", code);
  }
}
