import { describe, expect, it, vi } from "vitest";
import {
  answer,
  notices,
  openRoute,
  routeNames,
  scan,
  settle,
  shownController,
  topView,
  type Hosts,
} from "../../../test/harness";
import { resetSignedIn } from "../../../test/services";
import { queriesOf, useStoreServer } from "../../../test/store_server";
import { DatetimeHelper } from "../../helpers/datetime";
import type { ReceiveItemModel } from "../../models/receive";
import { ReceiveAPI } from "../../services/receive_api";
import { appNavigator } from "../../ui/navigator";
import { Real } from "../../utils/json";
import type { JsonMap } from "../../utils/to_json_serializable";
import { TRANSFER_IN_LINE_COLUMNS, TRANSFER_IN_LIST_COLUMNS } from "./columns";
import { StockTransferInDetailController } from "./detail/controller";
import { StockTransferInFormController } from "./form/controller";
import type { TransferInLineDialog } from "./form/line_dialog";
import { StockTransferInController } from "./list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

const asked = (path: string) => queriesOf(store(), path);

async function openList(): Promise<StockTransferInController> {
  return (await openRoute(StockTransferInController, "/stock_transfer_in")).controller;
}

function pick(title: string, start: string): void {
  const chooser = topView("choices");
  expect(chooser.title).toBe(title);
  answer(
    "choices",
    chooser.choices.findIndex((choice) => choice.startsWith(start)),
  );
}

/** A new transfer in from the Back Store's supplier into the Main Store, shown. */
async function newTransferForm(): Promise<StockTransferInFormController> {
  const list = await openList();
  void list.doCreate();
  await settle();
  pick("Choose Supplier", "Coastal Beverages");
  await settle();
  pick("Choose Warehouse", "Main Store");
  await settle();
  return shownController(StockTransferInFormController);
}

function lineTexts(line: ReceiveItemModel | undefined): string[] {
  if (!line) throw new Error("no line");
  return TRANSFER_IN_LINE_COLUMNS.map((column) => column.text(line));
}

describe("the stock transfer in list", () => {
  it("lists the day's transfers in with their amounts", async () => {
    const list = await openList();
    expect(asked("/get_stock_receive_list")).toEqual([
      { date: DatetimeHelper.format(new Date(), "yyyy-MM-dd", ""), kindFlag: "8" },
    ]);
    expect(list.list.map((row) => TRANSFER_IN_LIST_COLUMNS.map((c) => c.text(row)))).toEqual([
      ["TI000001", "$23.00", "Back Store", DatetimeHelper.format(new Date())],
      ["TI000002", "$42.00", "Pantry Staples Co", DatetimeHelper.format(new Date())],
    ]);
  });
});

describe("the stock transfer in form", () => {
  it("adds a line of 1 at cost for a scan and 1 more for a rescan, never a dialog", async () => {
    const form = await newTransferForm();
    expect(form.model).toMatchObject({ supplierCode: "S002", warehouseCode: "W1", kindFlag: 8 });
    await scan(hosts, "P00002");
    await scan(hosts, "P00002");
    expect(routeNames()).toEqual(["/stock_transfer_in", "/stock_transfer_in/form"]);
    const [line] = form.model.items;
    expect(lineTexts(line)).toEqual(["Sourdough loaf", "2.00", "$3.90", "$7.80"]);
    expect([form.model.amount, form.model.total]).toEqual([7.8, 7.8]);
    await scan(hosts, "NOPE");
    expect(notices()).toEqual([["error", "Product not found."]]);
  });

  it("has the form show the line each scan put in or raised", async () => {
    const form = await newTransferForm();
    const shown: (number | undefined)[] = [];
    for (const code of ["P00001", "P00002", "P00001"]) {
      await scan(hosts, code);
      shown.push(form.shownLine?.index);
    }
    expect(shown).toEqual([0, 1, 0]);
  });

  it("takes a line's quantity and cost in its dialog, dropping scans while it is open", async () => {
    const form = await newTransferForm();
    await scan(hosts, "P00001");
    void form.doEdit(form.model.items[0] as ReceiveItemModel, 0);
    const dialog: TransferInLineDialog = topView("transferIn.line");
    await scan(hosts, "P00001");
    expect(form.model.items[0]?.qty).toBe(1);
    dialog.qty.controller.setText("0");
    dialog.cost.controller.setText("3");
    expect(dialog.save()).toBe(true);
    answer("transferIn.line", true);
    await settle();
    expect(lineTexts(form.model.items[0])).toEqual(["Apple juice 1L", "0.00", "$3.00", "$0.00"]);
    expect(form.model.total).toBe(0);
  });

  it("sends a new transfer in of kind 8 without tax or charges, its lines numbered", async () => {
    const create = vi.spyOn(ReceiveAPI, "create");
    const form = await newTransferForm();
    await scan(hosts, "P00001");
    await scan(hosts, "P00003");
    await form.doSave();
    expect(routeNames()).toEqual(["/stock_transfer_in"]);
    const sent = create.mock.calls[0]?.[0] as JsonMap;
    expect(sent).toMatchObject({
      receiveNo: "",
      purchaseNo: "",
      supplierInvoiceNo: "",
      supplierInvoiceDate: null,
      priceIncludeGst: false,
      gst: new Real(0),
      freight: new Real(0),
      otherCharge: new Real(0),
      freightGstRate: new Real(10),
      otherChargeGstRate: new Real(10),
      otherChargeDescription: "Other Charge",
      opName: "ann",
      kindFlag: 8,
    });
    expect((sent.items as JsonMap[]).map((line) => line.id)).toEqual([0, 1]);
    expect(form.model.items.map((line) => line.id)).toEqual([-1, -1]);
    await settle();
    const list = await shownController(StockTransferInController);
    expect(list.list.at(-1)?.supplierName).toBe("Coastal Beverages");
    create.mockRestore();
  });
});

describe("the stock transfer in detail", () => {
  it("raises a line read with extra units by one, and shows the server's copy after", async () => {
    const list = await openList();
    void list.goToDetail("TI000002");
    await settle();
    const detail = await shownController(StockTransferInDetailController);
    expect(lineTexts(detail.model.items[0])).toEqual([
      "Cold brew coffee 250ml",
      "1.00",
      "$3.00",
      "$42.00",
    ]);
    const editing = detail.onEdit();
    await settle();
    const form = await shownController(StockTransferInFormController);
    expect(form.model).not.toBe(detail.model);
    await scan(hosts, "P00003");
    // (2 + 1 × 12) × 3, as the line dialog would work it out.
    expect(lineTexts(form.model.items[0]).slice(1)).toEqual(["2.00", "$3.00", "$42.00"]);
    appNavigator.systemBack();
    await editing;
    expect(asked("/get_stock_receive")).toHaveLength(2);
    expect(detail.model.items[0]?.qty).toBe(1);
  });
});
