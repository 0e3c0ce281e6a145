import { afterEach, describe, expect, it, vi } from "vitest";
import {
  answer,
  madeController,
  notices,
  openRoute,
  routeNames,
  settle,
  topView,
} from "../../../test/harness";
import { fakeConsolidatePrice, fakeProduct } from "../../../test/fixtures/product";
import { resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import { TEST_TIME_ZONES, useTimeZone } from "../../../test/time_zones";
import { DatetimeHelper } from "../../helpers/datetime";
import type { ProductModel } from "../../models/product";
import type { RecordInit } from "../../models/record";
import { ProductAPI } from "../../services/product_api";
import { appNavigator } from "../../ui/navigator";
import { Real } from "../../utils/json";
import { ProductDetailController } from "./controller";

const store = useStoreServer(async (running) => {
  await resetSignedIn(running);
});

afterEach(() => {
  vi.useRealTimers();
});

function updatesSent(): number {
  return store().calls.filter((call) => call.path === "/update_product").length;
}

async function readBack(code: string): Promise<ProductModel> {
  const product = await ProductAPI.one(code);
  if (!product) throw new Error(`The demo store has no ${code}`);
  return product;
}

/**
 * The demo product `code` as the store keeps it after `changes`, saved there first, so that a
 * test does not depend on what an earlier test of the file left in the store.
 */
async function stored(
  code: string,
  changes: RecordInit<typeof ProductModel> = {},
): Promise<ProductModel> {
  const product = Object.assign(await readBack(code), changes);
  if (!(await ProductAPI.update(product.toJsonForUpdate()))) throw new Error("Not stored");
  store().clearCalls();
  return readBack(code);
}

async function openDetail(product: ProductModel): Promise<ProductDetailController> {
  const { controller } = await openRoute(ProductDetailController, "/product/detail", [product]);
  return controller;
}

describe("the product detail", () => {
  it("draws the empty product until shown, then the product it was opened with", async () => {
    void appNavigator.open("/product/detail", [fakeProduct()]);
    const detail = madeController(ProductDetailController);
    expect([detail.product.location, detail.product.gstRate, detail.specialModeName]).toEqual([
      "",
      new Real(10),
      "Special Price Disabled",
    ]);
    const shown = await openDetail(fakeProduct());
    expect(shown.product.productCode).toBe("P100");
  });

  it.each<[number, string, boolean[]]>([
    [0, "Special Price Disabled", [false, false, false, false]],
    [1, "Items Individual Specials", [true, false, false, true]],
    [2, "Consolidate Specials", [false, true, false, true]],
    [3, "Family Mix & Match Specials", [false, false, true, false]],
    [7, "Special Price Disabled", [false, false, false, false]],
  ])("with special kind %i shows %j and its cards", async (specialKind, name, cards) => {
    const detail = await openDetail(fakeProduct({ specialKind }));
    expect(detail.specialModeName).toBe(name);
    expect([
      detail.showsSpecialPrices,
      detail.showsConsolidatePrices,
      detail.showsFamilyNote,
      detail.showsSpecialDates,
    ]).toEqual(cards);
  });

  it.each<[number, string[][], boolean]>([
    [
      0,
      [
        ["", "Special Price"],
        ["3", "$0.00"],
      ],
      true,
    ],
    [
      1,
      [
        ["", "Special", "Normal"],
        ["3", "$0.00", "$90.00"],
      ],
      false,
    ],
  ])("with special price links %i shows its columns and switch", async (links, texts, rated) => {
    const detail = await openDetail(fakeProduct({ specialKind: 1, specialPriceLinks: links }));
    const row = detail.specialPriceRows[2];
    if (!row) throw new Error("no third special");
    const columns = detail.specialPriceColumns;
    expect([columns.map((c) => c.label), columns.map((c) => c.text(row))]).toEqual(texts);
    expect(detail.ratedWithSpecialDate).toBe(rated);
  });

  it.each<[number, string, string]>([
    [1, "Total Price", "$10.00"],
    [0, "Unit Price", "$2.00"],
  ])("with consolidate mode %i heads the tier prices %j", async (mode, heading, amount) => {
    const tier = fakeConsolidatePrice({ qty: 5, price: 2 });
    const detail = await openDetail(
      fakeProduct({ specialKind: 2, consolidateMode: mode, consolidatePrice: [tier] }),
    );
    const columns = detail.consolidatePriceColumns;
    expect(columns.map((c) => [c.label, c.text(tier)])).toEqual([
      ["Qty", "5.00"],
      [heading, amount],
    ]);
  });

  it.each([
    [9, true],
    [10, false],
  ])("with %i tiers offers to add one: %s", async (count, offered) => {
    const tiers = Array.from({ length: count }, (_, i) => fakeConsolidatePrice({ qty: i + 1 }));
    const detail = await openDetail(fakeProduct({ specialKind: 2, consolidatePrice: tiers }));
    expect(detail.canAddConsolidatePrice).toBe(offered);
  });

  it("names the price kinds, the periods and the reward mode of a sparse product", async () => {
    const detail = await openDetail(
      fakeProduct({
        specialPriceWithoutTerm: true,
        rewardPointsMode: -1,
        specialStart2: new Date(2025, 2, 3),
        specialEnd2: new Date(2025, 2, 9, 23, 59, 59),
      }),
    );
    expect(detail.priceSections.map((s) => [s.kindNumber, s.barcode, s.salesPrice])).toEqual([
      [1, "9300000000017", new Real(4.5)],
      [2, "9300000000024", new Real(24)],
      [3, "9300000000031", new Real(90)],
      [4, "", new Real(0)],
      [5, "", new Real(0)],
      [6, "", new Real(0)],
    ]);
    expect(detail.specialDateEnabled).toBe(false);
    expect(detail.rewardPointsModeName).toBe("Follow Profile Settings");
    const periods = detail.specialPeriodRows.slice(0, 2);
    expect(
      periods.map((row) => [DatetimeHelper.format(row.start), DatetimeHelper.format(row.end)]),
    ).toEqual([
      ["--/--/----", "--/--/----"],
      ["03/03/2025", "09/03/2025"],
    ]);
  });
});

describe("saving an edit", () => {
  it("shows the saved copy once the server took it", async () => {
    const product = await stored("P00004", { allowDiscount: false });
    const detail = await openDetail(product);
    await expect(detail.toggleAllowDiscount(true)).resolves.toBe(true);
    expect(notices()).toEqual([["success", "Saved"]]);
    expect(detail.product.allowDiscount).toBe(true);
    expect(product.allowDiscount).toBe(false);
    expect((await readBack("P00004")).allowDiscount).toBe(true);
  });

  it.each<[string, Parameters<ReturnType<typeof store>["faults"]["add"]>[0], string]>([
    ["refused", { path: "/update_product", result: false }, "Save failed, please try again"],
    ["answered without a boolean", { path: "/update_product", result: "true" }, ""],
    ["failed on the way", { path: "/update_product", status: 500 }, ""],
  ])("keeps the shown product when %s", async (_case, fault, text) => {
    const product = await stored("P00004", { allowDiscount: false });
    const detail = await openDetail(product);
    store().faults.add(fault);
    await expect(detail.toggleAllowDiscount(true)).resolves.toBe(false);
    expect(detail.product).toBe(product);
    const [kind, shown] = notices().at(-1) ?? [];
    expect(kind).toBe("error");
    if (text !== "") expect(shown).toBe(text);
  });

  it.each<
    [
      string,
      (d: ProductDetailController, on: boolean) => Promise<boolean>,
      boolean,
      string,
      unknown,
    ]
  >([
    ["Allow Discount", (d, on) => d.toggleAllowDiscount(on), true, "allowDiscount", true],
    [
      "Enable Special Date",
      (d, on) => d.toggleSpecialDate(on),
      true,
      "specialPriceWithoutTerm",
      false,
    ],
    [
      "Rated with Special Date off",
      (d, on) => d.toggleRatedWithSpecialDate(on),
      false,
      "specialPriceLinks",
      1,
    ],
    [
      "Rated with Special Date on",
      (d, on) => d.toggleRatedWithSpecialDate(on),
      true,
      "specialPriceLinks",
      0,
    ],
  ])("of the switch %s saves its member", async (_name, flip, on, member, value) => {
    const product = await stored("P00002", {
      allowDiscount: false,
      specialPriceWithoutTerm: true,
      specialPriceLinks: on ? 1 : 0,
    });
    const detail = await openDetail(product);
    await flip(detail, on);
    expect((await readBack("P00002")).toJson()[member]).toEqual(value);
    expect(detail.product.toJson()[member]).toEqual(value);
  });
});

describe("the location dialog", () => {
  it.each<[string, string, string[]]>([
    ["A,3,7", "A,3,7", ["A", "3", "7"]],
    ["drops a fourth part", "A,3,7,9", ["A", "3", "7"]],
    ["leaves missing parts empty", "A", ["A", "", ""]],
    ["starts empty without a location", "", ["", "", ""]],
  ])("starts its fields from %s", async (_case, location, fields) => {
    const detail = await openDetail(fakeProduct({ location }));
    detail.toggleLocationFormDialog();
    const dialog = topView("productDetail.location");
    expect([dialog.row, dialog.col, dialog.cell].map((e) => e.controller.text)).toEqual(fields);
  });

  it.each<[string, [string, string, string], string | null, string | null]>([
    ["the parts as typed", ["B", "3", "7"], "B,3,7", null],
    ["the parts trimmed", [" B ", " 3", "7 "], "B,3,7", null],
    ["no part holding a comma", ["A,B", "3", "7"], null, 'Row cannot contain ","'],
    ["no empty part", ["B", "", "7"], null, "Please enter Col"],
    ["no part of blanks only", ["B", "3", "  "], null, "Please enter Cell"],
  ])("saves %s", async (_case, typed, saved, message) => {
    const product = await stored("P00005", { location: "A,3,7,9" });
    const detail = await openDetail(product);
    detail.toggleLocationFormDialog();
    const dialog = topView("productDetail.location");
    const entries = [dialog.row, dialog.col, dialog.cell];
    typed.forEach((text, i) => entries[i]?.controller.setText(text));
    const ok = await dialog.save();
    expect(ok).toBe(saved !== null);
    if (saved === null) {
      expect(updatesSent()).toBe(0);
      expect(entries.map((e) => dialog.formKey.errorOf(e.controller)).filter(Boolean)).toEqual([
        message,
      ]);
      expect(routeNames()).toEqual(["/product/detail", "popup:productDetail.location"]);
      return;
    }
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(detail.product.location).toBe(saved);
    expect((await readBack("P00005")).location).toBe(saved);
  });

  it("stays open with what was typed when the server refuses", async () => {
    const product = await stored("P00005", { location: "A,3,7" });
    const detail = await openDetail(product);
    detail.toggleLocationFormDialog();
    const dialog = topView("productDetail.location");
    dialog.row.controller.setText("C");
    store().faults.add({ path: "/update_product", result: false, times: 1 });
    await expect(dialog.save()).resolves.toBe(false);
    expect(topView("productDetail.location")).toBe(dialog);
    expect(dialog.row.controller.text).toBe("C");
    expect(detail.product.location).toBe("A,3,7");
    await expect(dialog.save()).resolves.toBe(true);
    expect(updatesSent()).toBe(2);
    expect(detail.product.location).toBe("C,3,7");
  });
});

describe("the price dialog", () => {
  it("shows the kind's sub description and barcode and its prices with two decimals", async () => {
    const detail = await openDetail(fakeProduct({ salesPrice1: new Real(2.5), barcode1: "" }));
    detail.togglePriceFormDialog(1);
    const dialog = topView("productDetail.price");
    expect([
      dialog.subDescription,
      dialog.barcode,
      dialog.salesPrice.controller.text,
      dialog.wholesalePrice.controller.text,
    ]).toEqual(["Each", "Unset", "2.50", "0.00"]);
  });

  it.each<[string, string, string]>([
    ["an empty price", "", "Please enter Sales Price"],
    ["a price that is no number", "abc", "Please enter valid number"],
    ["a decimal comma", "2,5", "Please enter valid number"],
  ])("refuses %s and sends nothing", async (_case, text, message) => {
    const detail = await openDetail(fakeProduct());
    detail.togglePriceFormDialog(1);
    const dialog = topView("productDetail.price");
    dialog.salesPrice.controller.setText(text);
    await expect(dialog.save()).resolves.toBe(false);
    expect(dialog.formKey.errorOf(dialog.salesPrice.controller)).toBe(message);
    expect(updatesSent()).toBe(0);
  });

  it.each<[string, { sales?: string[]; wholesale?: string[] }, number, number]>([
    ["the sales price alone", { sales: ["5"] }, 5, 1.2345],
    ["the wholesale price alone", { wholesale: ["2.1"] }, 4.5678, 2.1],
    ["both", { sales: ["6"], wholesale: ["3"] }, 6, 3],
    ["neither, a field typed back to how it started", { sales: ["9", "4.57"] }, 4.5678, 1.2345],
  ])("writes back only what changed: %s", async (_case, typing, sales, wholesale) => {
    const product = await stored("P00006", {
      salesPrice3: new Real(4.5678),
      wholesalePrice3: new Real(1.2345),
    });
    const detail = await openDetail(product);
    detail.togglePriceFormDialog(3);
    const dialog = topView("productDetail.price");
    expect([dialog.salesPrice.controller.text, dialog.wholesalePrice.controller.text]).toEqual([
      "4.57",
      "1.23",
    ]);
    for (const text of typing.sales ?? []) dialog.salesPrice.controller.setText(text);
    for (const text of typing.wholesale ?? []) dialog.wholesalePrice.controller.setText(text);
    await expect(dialog.save()).resolves.toBe(true);
    const saved = await readBack("P00006");
    expect([saved.salesPrice3, saved.wholesalePrice3]).toEqual([
      new Real(sales),
      new Real(wholesale),
    ]);
    expect(detail.priceSections[2]?.salesPrice).toEqual(new Real(sales));
  });
});

describe("the special price dialog", () => {
  it.each<[string, RecordInit<typeof ProductModel>, string]>([
    ["a real as read", { specialPrice2: new Real(2.5) }, "2.5"],
    ["an integer", { specialPrice2: 2 }, "2"],
    ["a whole real", { specialPrice2: new Real(2) }, "2.0"],
    ["nothing for a missing price", { specialPrice2: null }, ""],
  ])("starts with %s", async (_case, overrides, text) => {
    const detail = await openDetail(fakeProduct(overrides));
    detail.toggleSpecialPriceFormDialog(2);
    expect(topView("productDetail.specialPrice").price.controller.text).toBe(text);
  });

  it("saves special price n", async () => {
    const product = await stored("P00002", { specialPrice4: new Real(7) });
    const detail = await openDetail(product);
    detail.toggleSpecialPriceFormDialog(4);
    const dialog = topView("productDetail.specialPrice");
    dialog.price.controller.setText("3.99");
    await expect(dialog.save()).resolves.toBe(true);
    expect((await readBack("P00002")).specialPrice4).toEqual(new Real(3.99));
    expect(routeNames()).toEqual(["/product/detail"]);
  });
});

describe("the quantity-break dialog", () => {
  const THREE_TIERS = [
    fakeConsolidatePrice({ productCode: "P00003", qty: new Real(6), price: new Real(4.75) }),
    fakeConsolidatePrice({ productCode: "P00003", qty: new Real(12), price: new Real(4.5) }),
    fakeConsolidatePrice({ productCode: "P00003", qty: new Real(24), price: new Real(4.255) }),
  ];

  function tiers(product: ProductModel): [number, number][] {
    return product.consolidatePrice.map((tier) => [Number(tier.qty), Number(tier.price)]);
  }

  it("refuses an empty new tier under both fields, and cancels without a word", async () => {
    const detail = await openDetail(await stored("P00003", { consolidatePrice: THREE_TIERS }));
    detail.toggleConsolidatePriceFormDialog(-1);
    const dialog = topView("productDetail.consolidatePrice");
    expect([dialog.isNew, dialog.qty.controller.text, dialog.price.controller.text]).toEqual([
      true,
      "",
      "",
    ]);
    await expect(dialog.save()).resolves.toBe(false);
    expect([
      dialog.formKey.errorOf(dialog.qty.controller),
      dialog.formKey.errorOf(dialog.price.controller),
    ]).toEqual(["Please enter Qty", "Please enter Price"]);
    answer("productDetail.consolidatePrice");
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(updatesSent()).toBe(0);
  });

  it("appends a new tier as the last one, without a product code of its own", async () => {
    const detail = await openDetail(await stored("P00003", { consolidatePrice: THREE_TIERS }));
    detail.toggleConsolidatePriceFormDialog(-1);
    const dialog = topView("productDetail.consolidatePrice");
    dialog.qty.controller.setText("3");
    dialog.price.controller.setText("4.9");
    await expect(dialog.save()).resolves.toBe(true);
    expect(detail.product.consolidatePrice.map((tier) => tier.productCode)).toEqual([
      "P00003",
      "P00003",
      "P00003",
      "",
    ]);
    expect(tiers(await readBack("P00003"))).toEqual([
      [6, 4.75],
      [12, 4.5],
      [24, 4.255],
      [3, 4.9],
    ]);
  });

  it("changes a tier's quantity and keeps the price it did not touch", async () => {
    const detail = await openDetail(await stored("P00003", { consolidatePrice: THREE_TIERS }));
    detail.toggleConsolidatePriceFormDialog(2);
    const dialog = topView("productDetail.consolidatePrice");
    expect([dialog.isNew, dialog.qty.controller.text, dialog.price.controller.text]).toEqual([
      false,
      "24.0",
      "4.25",
    ]);
    dialog.qty.controller.setText("20");
    await expect(dialog.save()).resolves.toBe(true);
    expect(tiers(await readBack("P00003"))).toEqual([
      [6, 4.75],
      [12, 4.5],
      [20, 4.255],
    ]);
  });

  it("deletes the second of three tiers, keeping the first and the third in order", async () => {
    const product = await stored("P00003", { consolidatePrice: THREE_TIERS });
    const detail = await openDetail(product);
    detail.toggleConsolidatePriceFormDialog(1);
    await expect(topView("productDetail.consolidatePrice").delete()).resolves.toBe(true);
    expect(tiers(detail.product)).toEqual([
      [6, 4.75],
      [24, 4.255],
    ]);
    expect(tiers(product)).toHaveLength(3);
    expect(tiers(await readBack("P00003"))).toEqual(tiers(detail.product));
  });
});

describe("the mode choosers", () => {
  it("do nothing when the marked mode is picked, and save any other", async () => {
    const detail = await openDetail(await stored("P00007", { specialKind: 0 }));
    detail.toggleSpecialModeDialog();
    const chooser = topView("productDetail.mode");
    expect([chooser.choices.map((c) => c.label), chooser.marked]).toEqual([
      [
        "Special Price Disabled",
        "Items Individual Specials",
        "Consolidate Specials",
        "Family Mix & Match Specials",
      ],
      0,
    ]);
    await chooser.pick(0);
    expect(updatesSent()).toBe(0);
    expect(routeNames()).toEqual(["/product/detail", "popup:productDetail.mode"]);
    await chooser.pick(2);
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(detail.specialModeName).toBe("Consolidate Specials");
    expect((await readBack("P00007")).specialKind).toBe(2);
  });

  it("mark no reward mode outside the choices, so that any pick saves", async () => {
    const detail = await openDetail(await stored("P00007", { rewardPointsMode: -1 }));
    detail.toggleRewardPointsModeDialog();
    const chooser = topView("productDetail.mode");
    expect(chooser.choices.map((c) => [c.value, c.label])).toEqual([
      [0, "Follow Profile Settings"],
      [1, "Reward"],
      [2, "Not Reward"],
    ]);
    await chooser.pick(0);
    expect((await readBack("P00007")).rewardPointsMode).toBe(0);
    expect(routeNames()).toEqual(["/product/detail"]);
  });
});

describe.each(TEST_TIME_ZONES)("the special date range picker in %s", (zone) => {
  useTimeZone(zone);

  /** The product's period n as the store gives it back, as local wall-clock texts. */
  async function storedPeriod(n: 1 | 3): Promise<[string, string]> {
    const product = await readBack("P00008");
    const format = (date: Date | null) => DatetimeHelper.format(date, "yyyy-MM-dd HH:mm:ss", "-");
    return n === 1
      ? [format(product.specialStart1), format(product.specialEnd1)]
      : [format(product.specialStart3), format(product.specialEnd3)];
  }

  it("starts a period without dates on tomorrow to seven days on, across a clock change", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Sydney's clocks go back in the night to 6 April 2025.
    vi.setSystemTime(new Date(2025, 3, 5, 15, 40));
    const detail = await openDetail(fakeProduct({ specialStart1: null, specialEnd1: null }));
    detail.toggleSpecialDateRangePicker(1, null, null);
    const picker = topView("dayRangePicker");
    const day = (date: Date | undefined) => DatetimeHelper.format(date, "yyyy-MM-dd HH:mm", "-");
    expect([day(picker.selection.from), day(picker.selection.to), day(picker.month)]).toEqual([
      "2025-04-06 00:00",
      "2025-04-12 00:00",
      "2025-04-06 00:00",
    ]);
  });

  it("does nothing on OK while only one end is chosen, and saves nothing on cancel", async () => {
    const detail = await openDetail(await stored("P00008"));
    detail.toggleSpecialDateRangePicker(1, null, null);
    const picker = topView("dayRangePicker");
    picker.select({ from: new Date(2025, 5, 2), to: undefined });
    await picker.ok();
    expect(routeNames()).toEqual(["/product/detail", "popup:dayRangePicker"]);
    answer("dayRangePicker");
    await settle();
    expect(routeNames()).toEqual(["/product/detail"]);
    expect(updatesSent()).toBe(0);
  });

  // Days as [year, month from 0, day], made into dates inside each test, in the test's zone.
  it.each<[string, [number, number, number], [number, number, number], [string, string]]>([
    ["a week", [2025, 5, 2], [2025, 5, 8], ["2025-06-02 00:00:00", "2025-06-08 23:59:59"]],
    [
      "one day, which ends at its last second",
      [2025, 5, 2],
      [2025, 5, 2],
      ["2025-06-02 00:00:00", "2025-06-02 23:59:59"],
    ],
    [
      "the days of a clock change",
      [2025, 3, 5],
      [2025, 10, 2],
      ["2025-04-05 00:00:00", "2025-11-02 23:59:59"],
    ],
  ])("saves %s as the period's first and last moment", async (_case, first, last, saved) => {
    const detail = await openDetail(await stored("P00008"));
    detail.toggleSpecialDateRangePicker(3, new Date(2025, 0, 1), new Date(2025, 0, 2));
    const picker = topView("dayRangePicker");
    expect(DatetimeHelper.format(picker.month)).toBe("01/01/2025");
    // The calendar hands over days at any hour; only the day counts.
    picker.select({ from: new Date(...first, 9, 30), to: new Date(...last) });
    await picker.ok();
    expect(routeNames()).toEqual(["/product/detail"]);
    await expect(storedPeriod(3)).resolves.toEqual(saved);
    const [start, end] = [detail.product.specialStart3, detail.product.specialEnd3];
    // The pre-sales order form prices a period's special while start < now < end: a moment of
    // the period's last day lies inside it.
    const lastDayAfternoon = new Date(...last, 15, 40);
    expect(start && end && start < lastDayAfternoon && lastDayAfternoon < end).toBe(true);
  });

  it("opens a stored start after the default end as a one-day range", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 1, 9, 0));
    const detail = await openDetail(fakeProduct());
    detail.toggleSpecialDateRangePicker(2, new Date(2025, 7, 20), null);
    const picker = topView("dayRangePicker");
    expect([
      DatetimeHelper.format(picker.selection.from),
      DatetimeHelper.format(picker.selection.to),
    ]).toEqual(["20/08/2025", "20/08/2025"]);
  });

  it("stays open when the save is refused", async () => {
    const product = await stored("P00008");
    const detail = await openDetail(product);
    detail.toggleSpecialDateRangePicker(1, new Date(2025, 0, 1), new Date(2025, 0, 2));
    store().faults.add({ path: "/update_product", result: false, times: 1 });
    await topView("dayRangePicker").ok();
    expect(routeNames()).toEqual(["/product/detail", "popup:dayRangePicker"]);
    expect(notices().at(-1)).toEqual(["error", "Save failed, please try again"]);
    expect(detail.product).toBe(product);
  });
});
