import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ANN, useE2eApp } from "./app";
import { openDocumentList } from "./screens/documents";
import { HomeScreen } from "./screens/home";
import { ChoicesDialog, recordTexts, routeNames, Selector } from "./screens/toolkit";

const app = useE2eApp();

/**
 * ann on the invoice list, its ADD met by a customer list that comes ten bytes a second; the
 * request client's reply deadline is `deadlineMs` when given (the app's own is a minute).
 */
async function addOverTricklingCustomers(page: Page, deadlineMs?: number): Promise<void> {
  await app.startAt("signedIn", { as: ANN });
  if (deadlineMs !== undefined) {
    await page.evaluate(
      (ms) => window.__tessaro?.newRequestClient({ replyDeadlineMs: ms }),
      deadlineMs,
    );
  }
  const list = await openDocumentList(page, "/invoice");
  app.store().faults.add({ path: "/get_customer_list", trickleBytesPerSecond: 10, times: 1 });
  await list.add();
  await new ChoicesDialog(page, "warehouse").pick(0);
  await page.getByTestId("busy").waitFor({ state: "visible" });
}

describe("a reply that keeps coming, in the browser", () => {
  it("ends at the reply deadline with a notice, and the list takes its ADD again", async () => {
    const page = app.page();
    const infos = await recordTexts(page, "notice-info");
    await addOverTricklingCustomers(page, 3000);

    await page.getByTestId("busy").waitFor({ state: "hidden" });
    await expect.poll(infos).toContain("Response Timeout");
    expect(await routeNames(page)).toEqual(["/home", "/invoice"]);
    await page.getByTestId("list-add").click();
    await new ChoicesDialog(page, "warehouse").pick(0);
    await new Selector(page).row("C002").waitFor();
  });

  it("leaves no busy indicator over the home menu when the browser goes back", async () => {
    const page = app.page();
    await addOverTricklingCustomers(page);

    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    await page.getByTestId("busy").waitFor({ state: "hidden" });
    await new HomeScreen(page).tile("stock-take").click();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/stock_take"]);
  });
});
