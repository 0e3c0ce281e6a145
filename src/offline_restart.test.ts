import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fault } from "../store-server/faults";
import { fakeInvoice, fakeInvoiceItem } from "../test/fixtures/invoice";
import { notices, openRoute, routeNames, startApp, type AppUnderTest } from "../test/harness";
import { clearStore, useStoreServer } from "../test/store_server";
import { Global } from "./global";
import { DBHelper } from "./helpers/db";
import { InvoiceItemModel, InvoiceModel } from "./models/invoice";
import { firstRoute } from "./pages/index/first_route";
import { SetupController } from "./pages/setup/controller";
import { InvoiceAPI } from "./services/invoice_api";
import { offlineServices } from "./services/offline_services";

const store = useStoreServer(clearStore);

const DEVICE_NO = "0726011510300015";
const MACHINE = "PDA-restart";
const SIGNATURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk";

let folder: string;
let app: AppUnderTest;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "offline-restart-"));
  store()
    .db.prepare("DELETE FROM document WHERE family = 'invoice' AND machineID = ?")
    .run(MACHINE);
});

afterEach(async () => {
  await Global.cron.close();
  await Global.trackingCron.close();
  await DBHelper.resetForTest();
  await rm(folder, { recursive: true, force: true });
});

/** The app started over the local database the last run left, its settings as `preferences`. */
async function start(preferences: Record<string, string>): Promise<void> {
  app = await startApp({ databaseDirectory: folder, preferences });
  Global.offlineWork = offlineServices;
}

/** Offline mode switched on and saved once, as the settings store keeps it. */
function offlineSettings(): Record<string, string> {
  return { localserver_info: store().url, offline_mode: "true" };
}

/** A day of offline work: the first start, and a confirmed invoice whose upload did not end. */
async function workOffline(copy: Copy, upload: Upload): Promise<void> {
  await start(offlineSettings());
  if (copy === "cut off") store().faults.add({ path: "/get_all_products", status: 500 });
  await firstRoute(() => undefined);
  expect(app.device.preferences.values.get("offline_mode_initialed")).toBe(
    copy === "whole" ? "true" : undefined,
  );
  clearStore(store());

  const invoice = fakeInvoice({
    invoiceNo: DEVICE_NO,
    customerOrderNo: DEVICE_NO,
    machineID: MACHINE,
    confirmed: true,
    signature: SIGNATURE,
  });
  const lines = [0, 1].map((id) => fakeInvoiceItem({ invoiceNo: DEVICE_NO, id }));
  await InvoiceAPI.create(invoice, lines);
  store().faults.add(UPLOAD_CUT[upload]);
  await Global.runInvoiceUpload();
  clearStore(store());
}

type Copy = "whole" | "cut off";
type Upload = "refused" | "its reply lost";

const UPLOAD_CUT: Record<Upload, Fault> = {
  refused: { path: "/update_invoice", status: 503 },
  // The server stores it and the answer never comes: its upload mark stays with it.
  "its reply lost": { path: "/update_invoice", dropReply: true },
};

const RESTARTS = {
  /** The launch screen's start over settings that lost the mark of a filled copy. */
  "a start": async () => {
    await start(offlineSettings());
    await firstRoute(() => undefined);
  },
  /**
   * Settings lost whole: offline mode switched on again on a blank setup screen and saved, the
   * pull then cut off midway with the server gone.
   */
  "a setup SAVE whose pull is cut off": async () => {
    await start({});
    const { controller } = await openRoute(SetupController, "/setup");
    for (let tap = 0; tap < 10; tap++) controller.onTapVersion();
    store().faults.add({ path: "/get_all_products", dropReply: true });
    await controller.onSave(store().url);
    expect(notices()).toEqual([["error", "Initial Failed, please try again..."]]);
    expect(routeNames()).toEqual(["/setup"]);
    clearStore(store());
  },
};

/** The server's invoices of this device, as their device numbers. */
function onServer(): string[] {
  return (
    store()
      .db.prepare("SELECT customerOrderNo FROM document WHERE family = 'invoice' AND machineID = ?")
      .all(MACHINE) as { customerOrderNo: string }[]
  ).map((row) => row.customerOrderNo);
}

describe("an invoice that waits for upload, across a start that lost the settings' mark", () => {
  it.each<[keyof typeof RESTARTS, Copy, Upload]>([
    ["a start", "whole", "refused"],
    ["a start", "cut off", "its reply lost"],
    ["a setup SAVE whose pull is cut off", "whole", "its reply lost"],
    ["a setup SAVE whose pull is cut off", "cut off", "refused"],
  ])(
    "stays whole and reaches the server once: %s over a copy %s, its upload %s",
    async (restart, copy, upload) => {
      await workOffline(copy, upload);
      const marks = await new DBHelper().countRows("pending_upload");
      expect(marks).toBe(upload === "its reply lost" ? 1 : 0);

      await RESTARTS[restart]();
      const db = new DBHelper();

      const kept = await db.getById(InvoiceModel, DEVICE_NO, undefined, InvoiceModel.fromJson);
      expect(kept).toMatchObject({ confirmed: true, synced: false, signature: SIGNATURE });
      const lines = await db.queryListAsync(
        InvoiceItemModel,
        InvoiceItemModel.fromJson,
        '"invoiceNo" = ?',
        [DEVICE_NO],
      );
      expect(lines?.map((line) => line.id)).toEqual([0, 1]);
      await expect(db.countRows("pending_upload")).resolves.toBe(marks);
      // A copy once pulled whole is kept, and the settings' mark written again.
      if (copy === "whole") {
        await expect(db.countRows("product")).resolves.toBeGreaterThan(0);
        expect(app.device.preferences.values.get("offline_mode_initialed")).toBe("true");
      }

      // The server would store a repeated upload as a second invoice.
      store().faults.add({ path: "/update_invoice", storeRepeats: true });
      await Global.runInvoiceUpload();
      await Global.runInvoiceUpload();

      expect(onServer()).toEqual([DEVICE_NO]);
      const local = await db.queryListAsync(InvoiceModel, InvoiceModel.fromJson);
      expect(local?.map((invoice) => [invoice.customerOrderNo, invoice.synced])).toEqual([
        [DEVICE_NO, true],
      ]);
      await expect(db.countRows("invoice_item", '"invoiceNo" = ?', [DEVICE_NO])).resolves.toBe(0);
      await expect(db.countRows("pending_upload")).resolves.toBe(0);
    },
  );
});
