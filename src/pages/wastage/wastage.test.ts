import { describe, expect, it, vi } from "vitest";
import {
  answer,
  openRoute,
  routeNames,
  scan,
  settle,
  topView,
  type Hosts,
} from "../../../test/harness";
import { useStoreServer } from "../../../test/store_server";
import { resetSignedIn } from "../../../test/services";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { DatetimeHelper } from "../../helpers/datetime";
import { WarehouseModel } from "../../models/warehouse";
import type { WastageItemModel } from "../../models/wastage";
import { WastageListModel, WastageModel } from "../../models/wastage";
import { WastageAPI } from "../../services/wastage_api";
import { appNavigator } from "../../ui/navigator";
import { Formatter } from "../../utils/formatter";
import { encodeJson } from "../../utils/json";
import { WASTAGE_LINE_COLUMNS, WASTAGE_LIST_COLUMNS } from "./columns";
import { WastageFormController } from "./form/controller";
import type { WastageLineDialog } from "./form/line_dialog";

let hosts: Hosts;

useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

function dialog(): WastageLineDialog {
  return topView("wastage.line");
}

function saveDialog(texts: Partial<Record<"qty" | "cost", string>>, notes?: string): boolean {
  const current = dialog();
  for (const [field, text] of Object.entries(texts)) {
    current[field as "qty" | "cost"].controller.setText(text);
  }
  if (notes !== undefined) current.notes.setText(notes);
  const saved = current.save();
  if (saved) answer("wastage.line", true);
  return saved;
}

/** The form over a home route, as the list opens it. */
async function openForm(): Promise<WastageFormController> {
  void appNavigator.open("/home");
  const warehouse = new WarehouseModel({ warehouseCode: "W3", warehouseName: "Cool Room" });
  return (await openRoute(WastageFormController, "/wastage/form", [warehouse])).controller;
}

describe("the wastage list", () => {
  it.each([
    [0, "0.0"],
    [12.5, "12.5"],
  ])("shows an amount of %s as %j", (amount, text) => {
    const row = new WastageListModel({ receiveNo: "WA1", amount });
    expect(WASTAGE_LIST_COLUMNS.find((c) => c.label === "Amount")?.text(row)).toBe(text);
  });

  it("shows a wastage of no amount as $0.00", () => {
    expect(Formatter.toCurrency(new WastageModel({ amount: 0 }).amount)).toBe("$0.00");
  });
});

describe("the wastage form", () => {
  it("starts a line at the cost of a product without stock, its quantity always empty", async () => {
    const form = await openForm();
    await scan(hosts, "P00001");
    expect([dialog().qty.controller.text, dialog().cost.controller.text]).toEqual(["", "2.30"]);
    expect(saveDialog({})).toBe(false);
    expect([...dialog().formKey.errors.values()]).toEqual(["Please enter Qty"]);
    expect(saveDialog({ qty: "3" }, "  broken seal ")).toBe(true);
    await settle();
    await scan(hosts, "P00001");
    expect(dialog().index).toBe(0);
    expect(dialog().qty.controller.text).toBe("");
    expect(dialog().notes.text).toBe("broken seal");
    answer("wastage.line");
    await settle();
    const line = form.model.items[0] as WastageItemModel;
    expect(WASTAGE_LINE_COLUMNS.map((c) => [c.label, c.text(line)])).toEqual([
      ["Product", "Apple juice 1L"],
      ["Qty", "3.00"],
      ["Cost", "$2.30"],
      ["Notes", "broken seal"],
    ]);
  });

  describe.each(TEST_TIME_ZONES)("its save in %s", (zone) => {
    useTimeZone(zone);

    it("sends the document dated the start of today with an amount of 0.0", async () => {
      const create = vi.spyOn(WastageAPI, "create");
      const form = await openForm();
      await scan(hosts, "P00001");
      saveDialog({ qty: "2" }, "");
      await settle();
      await form.doSave();
      expect(routeNames()).toEqual(["/home"]);
      expect(encodeJson(create.mock.lastCall?.[0] ?? {})).toContain('"amount":0.0');
      const today = DatetimeHelper.format(new Date(), "yyyy-MM-dd", "");
      const saved = (await WastageAPI.list(today)).at(-1);
      expect(saved?.receiveNo).not.toBe("WA000001");
      const document = await WastageAPI.one(saved?.receiveNo ?? "");
      expect(DatetimeHelper.toUtcTimestamp(document?.receiveDate)).toBe(
        DatetimeHelper.toUtcTimestamp(DatetimeHelper.startOfDay(new Date())),
      );
      expect(document?.items.map((l) => [l.productCode, l.notes])).toEqual([["P00001", ""]]);
    });
  });
});
