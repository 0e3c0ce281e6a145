import type { OfflineWork } from "../offline_work";
import { DBInitService } from "./db_init";
import { SyncDataService } from "./sync";
import { UtilityAPI } from "./utility_api";

/** Offline mode's work on the real database and server; each step on a fresh service. */
export const offlineServices: OfflineWork = {
  prepareDatabase: (recreate) => new DBInitService().initDatabase(recreate),
  pulledWhole: () => new SyncDataService().pulledWhole(),
  pullMasterData: (progress) => new SyncDataService().basicData(progress),
  uploadInvoices: () => new SyncDataService().syncInvoices(),
  checkConnection: async (host) => {
    await UtilityAPI.connect(host);
  },
};
