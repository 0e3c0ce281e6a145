import { describe, expect, it } from "vitest";
import { listDocuments } from "../store-server/services/document_store";
import { lastStoredNumber, useE2eApp } from "./app";
import {
  DocumentDetail,
  DocumentForm,
  type DocumentList,
  LineDialog,
  openDocumentList,
  todayText,
} from "./screens/documents";
import {
  ChoicesDialog,
  noticesShown,
  recordTexts,
  routeNames,
  scannerTakesCodes,
  wedgeScan,
} from "./screens/toolkit";

const app = useE2eApp();

/** Signed in, on the list of `route`, opened by its home tile. */
async function openList(route: "/stock_take" | "/wastage"): Promise<DocumentList> {
  await app.startAt("signedIn");
  return openDocumentList(app.page(), route);
}

describe("stock takes in the browser", () => {
  it("are made by scanning two products, saved, listed for the day and opened", async () => {
    const page = app.page();
    const list = await openList("/stock_take");
    await expect(list.dateText()).resolves.toBe(todayText());
    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    const form = new DocumentForm(page);
    await form.waitFor("/stock_take/form");

    const dialog = new LineDialog(page);
    await wedgeScan(page, "9310000000018");
    await expect(dialog.description()).resolves.toBe("Apple juice 1L");
    await dialog.fill({ qty: "38" });
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    await wedgeScan(page, "P00002");
    await dialog.root.waitFor();
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    await expect
      .poll(() => form.lineTexts())
      .toEqual([
        ["Apple juice 1L", "38.00", "0.00", "$2.40", "40.00", "$2.40"],
        expect.arrayContaining(["Sourdough loaf"]) as unknown as string[],
      ]);
    await form.setNotes("Aisle 3 ");
    await form.save();

    await list.waitFor("/stock_take");
    const row = await list.rowOf(lastStoredNumber(app.store(), "stock_take", "stockTakeNo"));
    const added = (await list.rowTexts())[row];
    expect(added?.slice(1)).toEqual([todayText(), "admin", "W1"]);
    await list.open(row);
    const detail = new DocumentDetail(page);
    await detail.waitFor("/stock_take/detail");
    await expect(detail.title()).resolves.toBe(`Stock Take ${added?.[0]}`);
    await expect(detail.notes()).resolves.toBe("Aisle 3");
    await expect.poll(() => detail.lineTexts()).toHaveLength(2);
  });

  it("tell a scanned number the server does not know", async () => {
    await openList("/stock_take");
    // The list takes the scanner once its day has loaded.
    await scannerTakesCodes(app.page());
    await wedgeScan(app.page(), "ST404404");
    await expect
      .poll(() => noticesShown(app.page()))
      .toEqual(["error: Stock take record not found."]);
    await expect(routeNames(app.page())).resolves.toEqual(["/home", "/stock_take"]);
  });

  it("keep the list the clerk went back to while one was saving, and tell its save", async () => {
    const page = app.page();
    const list = await openList("/stock_take");
    const stock = () => listDocuments(app.store().db, "stock_take");
    const stored = stock().length;
    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    const form = new DocumentForm(page);
    await form.waitFor("/stock_take/form");
    await wedgeScan(page, "P00001");
    const dialog = new LineDialog(page);
    await dialog.root.waitFor();
    await dialog.save();
    await dialog.root.waitFor({ state: "detached" });
    const told = await recordTexts(page, "notice-success");

    app.store().faults.add({ path: "/update_stock_take", delayMs: 2000, times: 1 });
    await form.save();
    await expect
      .poll(() => app.store().calls.some((call) => call.path === "/update_stock_take"))
      .toBe(true);
    await page.goBack();
    await list.waitFor("/stock_take");

    await expect.poll(() => told(), { timeout: 10_000 }).toContain("The stock take was saved.");
    expect(stock()).toHaveLength(stored + 1);
    await expect(routeNames(page)).resolves.toEqual(["/home", "/stock_take"]);
  });

  it("are left without saving by the browser's back button", async () => {
    const page = app.page();
    const list = await openList("/stock_take");
    const stored = listDocuments(app.store().db, "stock_take").length;
    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(1);
    const form = new DocumentForm(page);
    await form.waitFor("/stock_take/form");
    await wedgeScan(page, "P00001");
    const dialog = new LineDialog(page);
    await dialog.root.waitFor();
    await page.goBack();
    await dialog.root.waitFor({ state: "detached" });
    await page.goBack();
    await list.waitFor("/stock_take");
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/stock_take"]);
    expect(app.store().calls.some((call) => call.path === "/update_stock_take")).toBe(false);
    expect(listDocuments(app.store().db, "stock_take")).toHaveLength(stored);
  });
});

describe("wastage in the browser", () => {
  it("is made with a reason on each line, saved, listed and opened", async () => {
    const page = app.page();
    const list = await openList("/wastage");
    await list.add();
    await new ChoicesDialog(page, "warehouse").pick(0);
    const form = new DocumentForm(page);
    await form.waitFor("/wastage/form");
    const dialog = new LineDialog(page);
    for (const [code, qty, reason] of [
      ["P00001", "2", "dented"],
      ["P00002", "1", "mould"],
    ] as const) {
      await wedgeScan(page, code);
      await dialog.root.waitFor();
      await dialog.fill({ qty, notes: reason });
      await dialog.save();
      await dialog.root.waitFor({ state: "detached" });
    }
    await form.save();
    await list.waitFor("/wastage");
    await list.open(await list.rowOf(lastStoredNumber(app.store(), "stock_wastage", "receiveNo")));
    const detail = new DocumentDetail(page);
    await detail.waitFor("/wastage/detail");
    await expect
      .poll(async () => (await detail.lineTexts()).map((line) => [line[0], line[1], line[3]]))
      .toEqual([
        ["Apple juice 1L", "2.00", "dented"],
        ["Sourdough loaf", "1.00", "mould"],
      ]);
  });
});
