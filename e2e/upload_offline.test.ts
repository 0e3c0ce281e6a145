import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { listDocuments } from "../store-server/services/document_store";
import { useE2eApp } from "./app";
import { localInvoice, localRows, storeLocally } from "./local_invoices";
import { LoginScreen } from "./screens/login";

const app = useE2eApp();

/** One run of the upload job as the page's scheduler starts it (none while one is going). */
function runUploadJob(): Promise<void> {
  return app.page().evaluate(() => {
    // The run of the first page never ends: its reply is held. Its end is not waited for here.
    void window.__tessaro?.global.runInvoiceUpload();
  });
}

/** What the page's settings store holds under `key`, as Capacitor keeps it in the browser. */
function storedSetting(key: string): Promise<string | null> {
  return app.page().evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

describe("the offline upload in the browser", () => {
  it("sends a waiting invoice once after a reload whose settings lost the mark of the filled copy", async () => {
    const page = app.page();
    const store = app.store();
    const deviceNo = "0126122608051";
    const uploaded = () =>
      listDocuments(store.db, "invoice").filter((json) => json.customerOrderNo === deviceNo);

    await app.startAt("offline");
    await new LoginScreen(page).waitFor();
    await expect(storedSetting("offline_mode_initialed")).resolves.toBe("true");
    store.faults.add({ path: "/update_invoice", status: 503 });
    await storeLocally(page, [localInvoice(deviceNo, 4, "admin", true)]);
    await runUploadJob();
    await expect
      .poll(() => store.calls.filter((call) => call.path === "/update_invoice").length)
      .toBe(1);

    // The settings store reaches the disk seconds after a write: a device that died just after
    // the pull comes back without the mark.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.offline_mode_initialed"));
    await app.reload();
    await new LoginScreen(page).waitFor();
    await expect(storedSetting("offline_mode_initialed")).resolves.toBe("true");
    await expect(
      localRows(page, "SELECT invoiceNo, confirmed, synced FROM invoice"),
    ).resolves.toEqual([{ invoiceNo: deviceNo, confirmed: 1, synced: 0 }]);

    store.faults.clear();
    store.faults.add({ path: "/update_invoice", storeRepeats: true });
    await runUploadJob();
    await expect.poll(() => localRows(page, "SELECT synced FROM invoice")).toEqual([{ synced: 1 }]);
    await runUploadJob();
    await expect
      .poll(() => page.evaluate(() => window.__tessaro?.global.isSyncingInvoices))
      .toBe(false);
    expect(uploaded()).toHaveLength(1);
    await expect(localRows(page, "SELECT invoiceNo FROM invoice_item")).resolves.toEqual([
      { invoiceNo: String(uploaded()[0]?.invoiceNo) },
    ]);
  });

  it("sends an invoice once whose reply was held when the page reloaded", async () => {
    const page = app.page();
    const store = app.store();
    // A server without its own repeat check: only the app can keep the invoice single.
    store.faults.add({ path: "/update_invoice", storeRepeats: true });
    const deviceNo = "0126122608044";
    const uploaded = () =>
      listDocuments(store.db, "invoice").filter((json) => json.customerOrderNo === deviceNo);

    await app.startAt("offline");
    await new LoginScreen(page).waitFor();
    await storeLocally(page, [localInvoice(deviceNo, 4, "admin", true)]);
    // The first upload reaches the stand-in, which stores it; its reply never reaches the page.
    const held: Route[] = [];
    await page.route("**/update_invoice", async (route) => {
      if (route.request().method() !== "POST" || held.length > 0) return route.continue();
      held.push(route);
      await route.fetch();
    });
    await runUploadJob();
    await expect.poll(() => uploaded().length).toBe(1);
    await expect(localRows(page, "SELECT deviceNo FROM pending_upload")).resolves.toEqual([
      { deviceNo },
    ]);

    await app.reload();
    await new LoginScreen(page).waitFor();
    await runUploadJob();

    const synced = `SELECT invoiceNo, customerOrderNo, synced FROM invoice`;
    const serverNo = String(uploaded()[0]?.invoiceNo);
    await expect
      .poll(() => localRows(page, synced))
      .toEqual([{ invoiceNo: serverNo, customerOrderNo: deviceNo, synced: 1 }]);
    expect(uploaded()).toHaveLength(1);
    expect(store.calls.filter((call) => call.path === "/update_invoice")).toHaveLength(1);
    await expect(localRows(page, "SELECT invoiceNo FROM invoice_item")).resolves.toEqual([
      { invoiceNo: serverNo },
    ]);
    await expect(localRows(page, "SELECT deviceNo FROM pending_upload")).resolves.toEqual([]);
  });
});
