import { RecordingHost } from "../channel_host";

/** The database channel's name, shared by the app's side and the host stand-in. */
export const DB_CHANNEL = "com.ovra.vendra_drelle/db";

/**
 * The host stand-in of the database channel. It records each call and answers "backup" with
 * `backupResult` (true: a finished backup), since the copy itself is the native side's business.
 */
export class DbHost extends RecordingHost {
  backupResult: unknown = true;

  constructor() {
    super();
    this.answer("backup", () => this.backupResult);
  }
}
