/*
 * Shows that invoices kept on the device can be listed, scanned and opened with no server to ask.
 * The order matters: the offline start and the sign-in run while the store is up, the invoices are
 * then written straight into the page's local tables, and the store is stopped before the list
 * opens.
 */
import { describe, expect, it } from "vitest";
import { SUPERVISOR, useE2eApp } from "./app";
import { localInvoice, storeLocally } from "./local_invoices";
import { DocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { InvoiceDetail } from "./screens/invoices";
import { LoginScreen } from "./screens/login";
import { noticesShown, wedgeScan } from "./screens/toolkit";

const app = useE2eApp();

describe("invoices offline in the browser", () => {
  it("are listed from the device's own tables while the store's server is down", async () => {
    const page = app.page();
    // The launch screen's offline start pulls the demo store; the Supervisor then signs in.
    await app.startAt("offline");
    const login = new LoginScreen(page);
    await login.waitFor();
    await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
    const home = new HomeScreen(page);
    await home.waitFor();
    // Two of the four should be listed for the signed-in admin: flags 4 and 7 are shown, flag 3 is
    // not, and the last one has flag 4 but belongs to ann.
    await storeLocally(page, [
      localInvoice("0126122608000", 4),
      localInvoice("0126122608011", 7),
      localInvoice("0126122608022", 3),
      localInvoice("0126122608033", 4, "ann"),
    ]);
    await app.store().stop();

    await home.tile("invoice").click();
    const list = new DocumentList(page);
    await list.waitFor("/invoice");
    await expect
      .poll(() => list.rowTexts())
      .toEqual([
        ["0126122608000", "Northern Restaurants Group", "$6.80", "$0.00", expect.any(String)],
        ["0126122608011", "Northern Restaurants Group", "$6.80", "$0.00", expect.any(String)],
      ]);

    // This invoice is in the local table, yet scanning its number reports it as not found, so the
    // scan leaves out flag 3 just as the list does.
    await wedgeScan(page, "0126122608022");
    await expect.poll(() => noticesShown(page)).toContain("error: Invoice not found.");
    // Index 1 is the second listed row, the one ending in 011.
    await list.open(1);
    const detail = new InvoiceDetail(page);
    await detail.waitFor();
    await expect(detail.header()).resolves.toContainEqual(["Invoice No.", "0126122608011"]);
  });
});
