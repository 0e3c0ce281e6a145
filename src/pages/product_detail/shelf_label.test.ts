/*
 * Checks shelf label printing from the product detail: which price is picked, which texts reach
 * the printer and what the user is told when printing fails. Each test opens the route with a
 * fixture product, then either taps the print button and answers the popups through the harness,
 * or calls doPrint directly. Printer calls are recorded on the hosts, which are assigned anew
 * before each test, and the expected texts are compared with that record. The date is pinned
 * because it is printed on the label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Hosts,
  answer,
  notices,
  openRoute,
  resetApp,
  routeNames,
  settle,
  topView,
} from "../../../test/harness";
import { fakeConsolidatePrice, fakeProduct } from "../../../test/fixtures/product";
import { Global } from "../../global";
import type { ProductModel } from "../../models/product";
import type { RecordInit } from "../../models/record";
import { SettingModel } from "../../models/setting";
import { callText } from "../../platform/hosts/call_text";
import { Real } from "../../utils/json";
import { ProductDetailController } from "./controller";

let hosts: Hosts;

beforeEach(async () => {
  ({ hosts } = await resetApp());
  Global.printer = { name: "Counter", address: "66:02:BD:0D:01:9A", mode: "ESC" };
  Global.settings = SettingModel.fromJson({ printLangMode: "en" });
  // Only Date is faked: real timers keep running, so awaited work can still finish while the
  // printed date stays fixed.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 2025, 2, 3 is 3 March and prints as 03/03/2025.
  vi.setSystemTime(new Date(2025, 2, 3, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Apple juice with levels 1 to 3 priced, on item specials that follow the levels. */
async function openDetail(
  overrides: RecordInit<typeof ProductModel> = {},
): Promise<ProductDetailController> {
  // The overrides are spread last, so a test can replace any default here, for example specialKind
  // 2 for a consolidate special.
  const product = fakeProduct({
    barcode2: null,
    specialKind: 1,
    specialPriceLinks: 1,
    specialPrice1: new Real(3.99),
    packMeasurement: 0,
    ...overrides,
  });
  const { controller } = await openRoute(ProductDetailController, "/product/detail", [product]);
  return controller;
}

/** The texts the ESC/POS printer was asked to print, in order. */
function printedTexts(): string[] {
  // Connecting and other printer commands are dropped, which leaves the printed texts in call
  // order.
  return hosts.esc.calls
    .filter((call) => call.method === "printText")
    .map((call) => {
      const args = call.args as { text: string };
      return args.text;
    });
}

describe("the print button", () => {
  it("offers the price levels with a sales price, each by its price and barcode", async () => {
    // A price of 0 and a null price both keep their level out of the chooser, so levels 1 and 2
    // remain.
    const detail = await openDetail({ salesPrice3: new Real(0), salesPrice4: null });
    // The promise is not awaited: it stays pending until the chooser is answered, so awaiting it
    // here would hang the test.
    void detail.tapPrintButton();
    const chooser = topView("choices");
    expect([chooser.title, chooser.choices, chooser.details]).toEqual([
      undefined,
      ["$4.50", "$24.00"],
      ["Sales Price 1: 9300000000017", "Sales Price 2: "],
    ]);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ["YES prints the special price", true, ["03/03/2025", "$3.99", "Original Price: $4.50"]],
    ["No prints the sales price", false, ["03/03/2025", "$4.50"]],
  ])("asks whether to print the special price: %s", async (_case, special, texts) => {
    const detail = await openDetail();
    // A snapshot for the last check: putting the special price on the label must leave the product
    // itself unchanged.
    const before = detail.product.toJson();
    void detail.tapPrintButton();
    answer("choices", 0);
    // The question opens only after the chooser's answer has been handled, so the test must settle
    // before looking for it.
    await settle();
    const question = topView("confirm");
    expect([question.title, question.text, question.confirmText, question.cancelText]).toEqual([
      undefined,
      "Print Special Price?",
      "YES",
      "No",
    ]);
    answer("confirm", special);
    await settle();
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(printedTexts()).toEqual([...texts, "Cloudy", "Apple juice 1L (Each)"]);
    expect(hosts.esc.calls[0]).toEqual({
      method: "connect",
      args: { type: "BT", address: "66:02:BD:0D:01:9A" },
    });
    expect(detail.product.toJson()).toEqual(before);
    expect(notices()).toEqual([]);
  });

  it("prints the quantity offer of the first tier on a consolidate special", async () => {
    // The first tier gives the offer: 3 at 2.50 is 7.50, printed as "3 For $7.50". The second tier
    // must not appear.
    const tiers = [
      fakeConsolidatePrice({ qty: 3, price: new Real(2.5) }),
      fakeConsolidatePrice({ qty: 6, price: new Real(2) }),
    ];
    const detail = await openDetail({ specialKind: 2, consolidatePrice: tiers });
    void detail.tapPrintButton();
    answer("choices", 0);
    await settle();
    answer("confirm", true);
    await settle();
    expect(printedTexts()).toEqual([
      "03/03/2025",
      "$4.50",
      "3 For $7.50",
      "Cloudy",
      "Apple juice 1L (Each)",
    ]);
  });

  it.each([0, 3])("prints at once without asking for special kind %i", async (specialKind) => {
    const detail = await openDetail({ specialKind });
    void detail.tapPrintButton();
    // Index 1 is the second level, so the $24.00 price prints with its 6 pack measure, and no
    // question comes in between.
    answer("choices", 1);
    await settle();
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(printedTexts()).toEqual(["03/03/2025", "$24.00", "Cloudy", "Apple juice 1L (6 pack)"]);
  });

  it("prints nothing when the chooser or the question is closed", async () => {
    const detail = await openDetail();
    void detail.tapPrintButton();
    // Answering without a value stands for closing the popup.
    answer("choices");
    await settle();
    void detail.tapPrintButton();
    answer("choices", 0);
    await settle();
    // A closed question differs from "No": false prints the sales price, while no answer prints
    // nothing.
    answer("confirm");
    await settle();
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(hosts.esc.calls).toEqual([]);
  });

  it("prints on a CPCL label printer when one is stored", async () => {
    // The ESC printer set before each test stays stored, so this also shows that the label printer
    // takes precedence.
    Global.labelPrinter = { name: "Shelf labels", address: "00:19:0E:A1:22:F0", mode: "CPCL" };
    const detail = await openDetail({ specialKind: 0 });
    await detail.doPrint(1, false);
    expect(hosts.cpcl.calls.map((call) => callText("cpcl", call)).slice(0, 1)).toEqual([
      'cpcl connect {type: "BT", address: "00:19:0E:A1:22:F0"}',
    ]);
    expect(hosts.cpcl.methods().slice(-3)).toEqual(["goToNextLabel", "print", "disconnect"]);
    expect(hosts.esc.calls).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      "a printer that refuses the link",
      () => (hosts.esc.connectResult = false),
      "Printer connection failed",
    ],
    ["no printer chosen", () => (Global.printer = null), "No printer has been chosen"],
  ])("tells %s in an error notice", async (_case, arrange, text) => {
    const detail = await openDetail({ specialKind: 0 });
    // The change is made after the page has opened, so the printer has to be read when printing
    // starts.
    arrange();
    await detail.doPrint(1, false);
    expect(notices()).toEqual([["error", text]]);
    expect(routeNames()).toEqual(["/product/detail"]);
  });

  it("refuses a second label while the first one prints", async () => {
    const detail = await openDetail({ specialKind: 0 });
    // Left pending on purpose, so that the second call arrives while the first still holds the
    // printer. It is awaited afterwards, so its texts are complete when checked.
    const first = detail.doPrint(1, false);
    await detail.doPrint(2, false);
    await first;
    expect(notices()).toEqual([["error", "Another printout is still printing"]]);
    expect(printedTexts()).toContain("$4.50");
    expect(printedTexts()).not.toContain("$24.00");
  });
});
