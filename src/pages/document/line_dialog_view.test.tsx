// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fakeInternalOrderItem,
  fakePurchaseItem,
  fakeReceiveItem,
  fakeStockTakeItem,
  fakeWastageItem,
} from "../../../test/fixtures/documents";
import { fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { resetApp } from "../../../test/harness";
import { AppPages } from "../../router/app_pages";
import { appNavigator, type OpenedView } from "../../ui/navigator";
import { NavigatorView } from "../../ui/navigator_view";
import { registerToolkitViews } from "../../ui/toolkit_views";
import { OrderLineDialog } from "../internal_order/form/line_dialog";
import { PurchaseLineDialog } from "../purchase/form/line_dialog";
import { ReceiveLineDialog } from "../receive/form/line_dialog";
import { StockTakeLineDialog } from "../stock_take/form/line_dialog";
import { TransferInLineDialog } from "../stock_transfer_in/form/line_dialog";
import { TransferOutLineDialog } from "../stock_transfer_out/form/line_dialog";
import { WastageLineDialog } from "../wastage/form/line_dialog";
import type { LineEdits } from "./line_dialog";
import { SalesLineDialog } from "./sales_line_dialog";

beforeEach(async () => {
  await resetApp();
  registerToolkitViews();
});
afterEach(cleanup);

/** The lines a removable dialog took off. */
let removed: number[] = [];
function edits<L>(): LineEdits<L> {
  return { put: () => undefined, remove: (_line, index) => removed.push(index) };
}
const put = (): void => undefined;
const noFigures = (): number[] => [];

interface Drawn {
  /** "DEL" beside "SAVE". */
  readonly removable: boolean;
  /** The line's description as the dialog's title rather than over the fields. */
  readonly titled: boolean;
}

/** Opens the kind's dialog on a line; the line's description. */
type Open = () => { opened: OpenedView<boolean>; description: string };

function opening<L extends { description: string }>(
  fixture: () => L,
  open: (line: L) => OpenedView<boolean>,
): Open {
  return () => {
    const line = fixture();
    return { opened: open(line), description: line.description };
  };
}

const DIALOGS: [string, Drawn, Open][] = [
  [
    "stock take",
    { removable: false, titled: false },
    opening(fakeStockTakeItem, (line) =>
      appNavigator.openPopup("stockTake.line", new StockTakeLineDialog(line, 0, put, noFigures)),
    ),
  ],
  [
    "wastage",
    { removable: false, titled: false },
    opening(fakeWastageItem, (line) =>
      appNavigator.openPopup("wastage.line", new WastageLineDialog(line, 0, put, noFigures)),
    ),
  ],
  [
    "purchase order",
    { removable: true, titled: false },
    opening(fakePurchaseItem, (line) =>
      appNavigator.openPopup("purchase.line", new PurchaseLineDialog(line, 0, edits(), noFigures)),
    ),
  ],
  [
    "pre-sales order",
    { removable: true, titled: true },
    opening(fakeInternalOrderItem, (line) =>
      appNavigator.openPopup(
        "internalOrder.line",
        new OrderLineDialog(line, 0, edits(), noFigures, () => Promise.resolve(true)),
      ),
    ),
  ],
  [
    "invoice",
    { removable: true, titled: true },
    opening(fakeInvoiceItem, (line) =>
      appNavigator.openPopup(
        "document.salesLine",
        new SalesLineDialog(line, 0, { price: true, discount: true }, edits(), noFigures),
      ),
    ),
  ],
  [
    "transfer out",
    { removable: true, titled: true },
    opening(fakeInvoiceItem, (line) =>
      appNavigator.openPopup(
        "transferOut.line",
        new TransferOutLineDialog(line, 0, edits(), noFigures),
      ),
    ),
  ],
  [
    "stock receive",
    { removable: false, titled: true },
    opening(fakeReceiveItem, (line) =>
      appNavigator.openPopup("receive.line", new ReceiveLineDialog(line, 0, put, noFigures)),
    ),
  ],
  [
    "transfer in",
    { removable: false, titled: true },
    opening(fakeReceiveItem, (line) =>
      appNavigator.openPopup("transferIn.line", new TransferInLineDialog(line, 0, put, noFigures)),
    ),
  ],
];

describe("a kind's line dialog", () => {
  it.each(DIALOGS)("on the %s form is drawn as %j", async (_kind, drawn, open) => {
    removed = [];
    render(<NavigatorView pageOf={(name) => AppPages.pageOf(name)} />);
    let shown: ReturnType<Open> | undefined;
    await act(async () => {
      shown = open();
      await Promise.resolve();
    });
    const dialog = within(screen.getByTestId("line-dialog"));
    expect({
      removable: dialog.queryByTestId("line-dialog-delete") !== null,
      titled: dialog.queryByTestId("line-description") === null,
    }).toEqual(drawn);
    // The description stands once, over the fields or as the title.
    expect(dialog.getAllByText(shown?.description ?? "")).toHaveLength(1);
    if (!drawn.removable) return;
    await act(async () => {
      fireEvent.click(dialog.getByTestId("line-dialog-delete"));
      await Promise.resolve();
    });
    expect([removed, await shown?.opened.result]).toEqual([[0], true]);
  });
});
