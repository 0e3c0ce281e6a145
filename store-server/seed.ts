import type { Database } from "better-sqlite3";
import { seedDemoData, type DemoStoreOptions } from "./demo_store";
import { seedDemoDocuments } from "./services/documents";
import { readMerchant, saveMerchant } from "./services/utility";

/** Fills an empty store with the demo store's data; a store that has data is left alone. */
export function seedDemoStore(db: Database, options: DemoStoreOptions = {}): void {
  if (readMerchant(db) === null) {
    saveMerchant(db, {
      merchantCode: "DEMO01",
      merchantName: "Tessaro Demo Store",
      address: "12 Harbour Street, Sydney NSW 2000",
      phone: "02 9000 0000",
    });
  }
  seedDemoData(db, options);
  seedDemoDocuments(db);
}
