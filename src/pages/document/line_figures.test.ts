import { describe, expect, it } from "vitest";
import {
  fakeInternalOrderItem,
  fakePurchaseItem,
  fakeReceiveItem,
  fakeStockTakeItem,
  fakeWastageItem,
} from "../../../test/fixtures/documents";
import { fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeSupplier, fakeWarehouse } from "../../../test/fixtures/master_data";
import { openRoute, settle, topView } from "../../../test/harness";
import { resetSignedIn, standInCustomer } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import type { FormKey } from "../../components/form_key";
import type { TextController } from "../../components/text_controller";
import type { JsonNumber } from "../../models/readers";
import { toNumber } from "../../utils/json";
import { InternalOrderFormController } from "../internal_order/form/controller";
import { InvoiceFormController } from "../invoice/form/controller";
import { PurchaseFormController } from "../purchase/form/controller";
import { ReceiveFormController } from "../receive/form/controller";
import { StockTakeFormController } from "../stock_take/form/controller";
import { StockTransferInFormController } from "../stock_transfer_in/form/controller";
import { StockTransferOutFormController } from "../stock_transfer_out/form/controller";
import { WastageFormController } from "../wastage/form/controller";
import type { AmountField } from "./line_dialog";

useStoreServer(resetSignedIn);

const W1 = fakeWarehouse();

/** What every kind's line dialog offers a test. */
interface Dialog {
  readonly formKey: FormKey;
  readonly qty: AmountField;
  save(): boolean;
}

/** A kind's line dialog open on a new line, over its form. */
interface OpenDialog {
  readonly dialog: Dialog;
  /** The dialog's "SAVE", as its view calls it. */
  save(): Promise<boolean>;
  /** The quantities of the form's lines. */
  quantities(): number[];
}

interface LineForm<L> {
  putLine(line: L, index: number): void;
  doEdit(line: L, index: number): Promise<unknown>;
}

/**
 * The dialog of a new line of `line(1)` on `form`, with a line of `existing` on the form first
 * when given.
 */
async function newLineDialog<L extends { qty: JsonNumber }>(
  form: LineForm<L>,
  line: (qty: number) => L,
  existing: number | undefined,
  lines: () => readonly L[],
  dialog: () => Dialog,
  save: (dialog: Dialog) => Promise<boolean> = (open) => Promise.resolve(open.save()),
): Promise<OpenDialog> {
  if (existing !== undefined) form.putLine(line(existing), -1);
  void form.doEdit(line(1), -1);
  await settle();
  const open = dialog();
  return {
    dialog: open,
    save: () => save(open),
    quantities: () => lines().map((each) => toNumber(each.qty)),
  };
}

/** Opens the kind's form and its dialog on a new line at `price`, beside a line of `existing`. */
type Opening = (price: number, existing?: number) => Promise<OpenDialog>;

const KINDS: [string, Opening][] = [
  [
    "invoice",
    async (price, existing) => {
      const customer = await standInCustomer("C002");
      const form = (await openRoute(InvoiceFormController, "/invoice/form", [1, customer, W1]))
        .controller;
      const line = (qty: number) =>
        fakeInvoiceItem({ invoiceNo: "", qty, price, unitCost: price, amount: qty * price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.items,
        () => topView("document.salesLine"),
      );
    },
  ],
  [
    "pre-sales order",
    async (price, existing) => {
      const customer = await standInCustomer("C002");
      const form = (
        await openRoute(InternalOrderFormController, "/internal_order/form", [1, customer])
      ).controller;
      // A product the stand-in does not have: no quantity breaks price the lines again.
      const line = (qty: number) => fakeInternalOrderItem({ qty, price, amount: qty * price });
      const dialog = () => topView("internalOrder.line");
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.items,
        dialog,
        () => dialog().saveLine(),
      );
    },
  ],
  [
    "transfer out",
    async (price, existing) => {
      const customer = await standInCustomer("C002");
      const form = (
        await openRoute(StockTransferOutFormController, "/stock_transfer_out/form", [
          1,
          customer,
          W1,
        ])
      ).controller;
      const line = (qty: number) =>
        fakeInvoiceItem({ invoiceNo: "", qty, price, unitCost: price, amount: qty * price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.items,
        () => topView("transferOut.line"),
      );
    },
  ],
  [
    "stock take",
    async (price, existing) => {
      const form = (await openRoute(StockTakeFormController, "/stock_take/form", [W1])).controller;
      const line = (qty: number) => fakeStockTakeItem({ qty, price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.stockTakeItems,
        () => topView("stockTake.line"),
      );
    },
  ],
  [
    "wastage",
    async (price, existing) => {
      const form = (await openRoute(WastageFormController, "/wastage/form", [W1])).controller;
      const line = (qty: number) => fakeWastageItem({ qty, price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.items,
        () => topView("wastage.line"),
      );
    },
  ],
  [
    "purchase order",
    async (price, existing) => {
      const form = (await openRoute(PurchaseFormController, "/purchase/form", [1, fakeSupplier()]))
        .controller;
      const line = (qty: number) => fakePurchaseItem({ qty, price, arrivedQty: 0 });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.items,
        () => topView("purchase.line"),
      );
    },
  ],
  [
    "stock receive",
    async (price, existing) => {
      const form = (
        await openRoute(ReceiveFormController, "/receive/form", [1, fakeSupplier(), W1])
      ).controller;
      const line = (qty: number) => fakeReceiveItem({ qty, price, amount: qty * price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.items,
        () => topView("receive.line"),
      );
    },
  ],
  [
    "transfer in",
    async (price, existing) => {
      const form = (
        await openRoute(StockTransferInFormController, "/stock_transfer_in/form", [
          1,
          fakeSupplier(),
          W1,
        ])
      ).controller;
      const line = (qty: number) => fakeReceiveItem({ qty, price, amount: qty * price });
      return newLineDialog(
        form,
        line,
        existing,
        () => form.model.items,
        () => topView("transferIn.line"),
      );
    },
  ],
];

interface Entry {
  /** The new line's price (or cost). */
  readonly price: number;
  /** The quantity of a line already on the form, if any. */
  readonly existing?: number;
  /** What the clerk types as "Qty". */
  readonly qty: string;
  readonly taken: boolean;
}

// The bound is 2^53 cents, about 9.007e13: each figure alone and every total must stay below it.
const ENTRIES: [string, Entry][] = [
  ["a quantity of 1e308", { price: 1, qty: "1e308", taken: false }],
  ["a quantity of -1e308", { price: 1, qty: "-1e308", taken: false }],
  ["1e12 at a price of 100,000", { price: 100_000, qty: "1e12", taken: false }],
  ["1e17 at a price of 0", { price: 0, qty: "1e17", taken: false }],
  ["5e13 beside a line of 5e13", { price: 1, existing: 5e13, qty: "5e13", taken: false }],
  ["5e13 on its own", { price: 1, qty: "5e13", taken: true }],
  ["2 at 12.50", { price: 12.5, qty: "2", taken: true }],
  ["a return of 3 at 12.50", { price: 12.5, qty: "-3", taken: true }],
];

describe.each(KINDS)("the %s line dialog", (_kind, open) => {
  it.each(ENTRIES)("given %s", async (_entry, { price, existing, qty, taken }) => {
    const opened = await open(price, existing);
    const before = opened.quantities();
    opened.dialog.qty.controller.setText(qty);
    expect(await opened.save()).toBe(taken);
    if (taken) {
      expect(opened.quantities()).toEqual([...before, Number(qty)]);
      expect(opened.dialog.formKey.errors.size).toBe(0);
    } else {
      expect(opened.quantities()).toEqual(before);
      expect(opened.dialog.formKey.errorOf(opened.dialog.qty.controller)).toBe(
        "Please enter valid number",
      );
    }
  });
});

/** A form with charges, with a line of `existing` at 1 when given; its freight dialog open. */
type ChargeOpening = (existing?: number) => Promise<{
  readonly amount: TextController;
  readonly formKey: FormKey;
  save(): boolean;
  freight(): number;
}>;

async function freightDialog(
  form: { toggleFreight(): Promise<void> },
  freight: () => JsonNumber,
): ReturnType<ChargeOpening> {
  void form.toggleFreight();
  await settle();
  const dialog = topView("document.charge");
  return {
    amount: dialog.amount,
    formKey: dialog.formKey,
    save: () => dialog.save(),
    freight: () => toNumber(freight()),
  };
}

const CHARGED: [string, ChargeOpening][] = [
  [
    "invoice",
    async (existing) => {
      const customer = await standInCustomer("C002");
      const form = (await openRoute(InvoiceFormController, "/invoice/form", [1, customer, W1]))
        .controller;
      if (existing !== undefined) {
        form.putLine(
          fakeInvoiceItem({ qty: existing, price: 1, unitCost: 0, amount: existing }),
          -1,
        );
      }
      return freightDialog(form, () => form.model.freight);
    },
  ],
  [
    "purchase order",
    async (existing) => {
      const form = (await openRoute(PurchaseFormController, "/purchase/form", [1, fakeSupplier()]))
        .controller;
      if (existing !== undefined) form.putLine(fakePurchaseItem({ qty: existing, price: 1 }), -1);
      return freightDialog(form, () => form.model.freight);
    },
  ],
  [
    "stock receive",
    async (existing) => {
      const form = (
        await openRoute(ReceiveFormController, "/receive/form", [1, fakeSupplier(), W1])
      ).controller;
      if (existing !== undefined) {
        form.putLine(fakeReceiveItem({ qty: existing, price: 1, amount: existing }), -1);
      }
      return freightDialog(form, () => form.model.freight);
    },
  ],
];

describe.each(CHARGED)("the %s freight dialog", (_kind, open) => {
  it.each<[string, number | undefined, string, boolean]>([
    ["1e17", undefined, "1e17", false],
    ["5e13 beside a line of 5e13", 5e13, "5e13", false],
    ["10 beside a line of 5e13", 5e13, "10", true],
  ])("given %s", async (_entry, existing, amount, taken) => {
    const dialog = await open(existing);
    dialog.amount.setText(amount);
    expect(dialog.save()).toBe(taken);
    // Taken, it is stored (without GST where the order's prices include it); refused, not.
    if (taken) expect(dialog.freight()).toBeGreaterThan(0);
    else expect(dialog.freight()).toBe(0);
    expect(dialog.formKey.errorOf(dialog.amount)).toBe(taken ? null : "Please enter valid number");
  });
});

it("leaves a line it refuses to save as it was, and the document's totals too", async () => {
  const form = (await openRoute(PurchaseFormController, "/purchase/form", [1, fakeSupplier()]))
    .controller;
  const line = fakePurchaseItem({ qty: 2, price: 12.5, arrivedQty: 0 });
  form.putLine(line, -1);
  form.doCal();
  const total = form.model.total;
  void form.doEdit(line, 0);
  await settle();
  const dialog = topView("purchase.line");
  dialog.qty.controller.setText("1e12");
  dialog.price.controller.setText("100000");
  expect(dialog.save()).toBe(false);
  expect([line.qty, line.price, form.model.total]).toEqual([2, 12.5, total]);
  // Both changed fields are blamed.
  expect([...dialog.formKey.errors.values()]).toEqual([
    "Please enter valid number",
    "Please enter valid number",
  ]);
});
