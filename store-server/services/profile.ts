import type { Database } from "better-sqlite3";
import { columnsOf, createTableSql, detailReply, rowToJson, type TableSpec } from "../columns";
import type { ServiceModule } from "../routes";

/** The store profile: one row. The device number is each device's own (DEVICE_TABLE). */
export const PROFILE_TABLE: TableSpec = {
  name: "profile",
  columns: columnsOf(
    ["integer", ["id"]],
    ["text", ["companyName", "phone", "abn", "address"]],
    ["integer", ["scaleBarcode", "printedBarcodeLabel"]],
    ["text", ["logo"]],
  ),
  key: ["id"],
};

/**
 * The number the store gives each device on its first profile request: the device writes it
 * into its offline invoice numbers, so two devices never make the same number.
 */
export const DEVICE_TABLE: TableSpec = {
  name: "device",
  columns: columnsOf(["text", ["deviceId"]], ["integer", ["deviceSeq"]]),
  key: ["deviceId"],
};

function deviceSeq(db: Database, deviceId: string): number {
  return db.transaction(() => {
    const known = db.prepare("SELECT deviceSeq FROM device WHERE deviceId = ?").get(deviceId) as
      { deviceSeq: number } | undefined;
    if (known) return known.deviceSeq;
    const { next } = db
      .prepare("SELECT COALESCE(MAX(deviceSeq), 0) + 1 AS next FROM device")
      .get() as { next: number };
    db.prepare("INSERT INTO device (deviceId, deviceSeq, updatedAt) VALUES (?, ?, ?)").run(
      deviceId,
      next,
      Date.now(),
    );
    return next;
  })();
}

/** The profile as the calling device gets it, or null before the store has one. */
export function profileFor(db: Database, deviceId: string): Record<string, unknown> | null {
  const row = db.prepare("SELECT * FROM profile ORDER BY id LIMIT 1").get() as
    Record<string, unknown> | undefined;
  if (!row) return null;
  const { logo, ...rest } = rowToJson(PROFILE_TABLE, row);
  return { ...rest, deviceSeq: deviceSeq(db, deviceId), logo };
}

export const profileService: ServiceModule = {
  schema: [createTableSql(PROFILE_TABLE), createTableSql(DEVICE_TABLE)],
  routes: [
    {
      method: "GET",
      path: "/get_profile",
      handle: (context) => detailReply(profileFor(context.db, context.deviceId)),
    },
  ],
};
