/*
 * Keeps one merchant record in the database and answers a device's connection check with it. The
 * table's CHECK allows only id 1, which the write and the read both use, so there is never a
 * second merchant to choose between.
 */
import type { Database } from "better-sqlite3";
import { success, type ServiceModule } from "../routes";

/** The merchant information that the connection check answers with. */
export interface MerchantInfo {
  merchantCode: string;
  merchantName: string;
  address: string;
  phone: string;
}

interface MerchantRow {
  code: string;
  name: string;
  address: string;
  phone: string;
}

/**
 * With the id fixed at 1, a second save replaces the whole row instead of adding one.
 */
export function saveMerchant(db: Database, merchant: MerchantInfo): void {
  db.prepare(
    "INSERT OR REPLACE INTO merchant (id, code, name, address, phone) VALUES (1, ?, ?, ?, ?)",
  ).run(merchant.merchantCode, merchant.merchantName, merchant.address, merchant.phone);
}

export function readMerchant(db: Database): MerchantInfo | null {
  const row = db.prepare("SELECT code, name, address, phone FROM merchant WHERE id = 1").get() as
    MerchantRow | undefined;
  // Null means that no merchant has been saved yet; the route turns it into a negative result.
  if (!row) return null;
  return { merchantCode: row.code, merchantName: row.name, address: row.address, phone: row.phone };
}

export const utilityService: ServiceModule = {
  schema: [
    `CREATE TABLE IF NOT EXISTS merchant (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      code TEXT NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      phone TEXT NOT NULL
    )`,
  ],
  routes: [
    {
      method: "GET",
      path: "/check_connection",
      handle: (context) => {
        // The first contact of a device opens its session, so that every later call carries it.
        if (!context.session) context.startSession();
        const merchant = readMerchant(context.db);
        // The session is already open by now, even when the answer is negative.
        return merchant ? success(merchant) : { result: false, data: null };
      },
    },
  ],
};
