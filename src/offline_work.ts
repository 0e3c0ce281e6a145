import { Loadable } from "./utils/loadable";

/** Reports one downloaded page: the table, its total pages (at least 1) and the page's number. */
export type SyncProgress = (table: string, pages: number, page: number) => void;

/**
 * The work behind offline mode that `Global` starts and schedules. The composition root hands
 * `Global` the real one; `Global` cannot import the services itself, since they read `Global`.
 */
export interface OfflineWork {
  /**
   * Prepares the local tables; `recreate` drops and creates them all, keeping the invoices that
   * wait for upload.
   */
  prepareDatabase(recreate: boolean): Promise<void>;
  /** Whether the local database holds a copy of the master data that was once pulled whole. */
  pulledWhole(): Promise<boolean>;
  /** Pulls the master data; resolves with whether every table was pulled to its end. */
  pullMasterData(progress: SyncProgress): Promise<boolean>;
  /** Uploads the confirmed offline invoices. */
  uploadInvoices(): Promise<void>;
  /** Checks the server, keeping `Global.isConnected`; never fails. */
  checkConnection(host: string): Promise<void>;
}

/**
 * Offline mode's work, whose code (the local database, the pull, the upload) loads when offline
 * mode first asks for it: a device that never goes offline never fetches it.
 */
export function offlineWorkOnUse(load: () => Promise<OfflineWork>): OfflineWork {
  const work = new Loadable(load);
  return {
    prepareDatabase: async (recreate) => (await work.load()).prepareDatabase(recreate),
    pulledWhole: async () => (await work.load()).pulledWhole(),
    pullMasterData: async (progress) => (await work.load()).pullMasterData(progress),
    uploadInvoices: async () => (await work.load()).uploadInvoices(),
    checkConnection: async (host) => (await work.load()).checkConnection(host),
  };
}
