// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fakeInternalOrder,
  fakePurchase,
  fakeReceive,
  fakeStockTake,
  fakeWastage,
} from "../../../test/fixtures/documents";
import { fakeInvoice } from "../../../test/fixtures/invoice";
import { resetApp } from "../../../test/harness";
import { AppPages } from "../../router/app_pages";
import { appNavigator } from "../../ui/navigator";
import { NavigatorView } from "../../ui/navigator_view";
import { registerToolkitViews } from "../../ui/toolkit_views";

beforeEach(async () => {
  await resetApp();
  registerToolkitViews();
});
afterEach(cleanup);

describe("a detail's empty notes", () => {
  it.each<[string, () => void, string]>([
    [
      "stock take",
      () => void appNavigator.open("/stock_take/detail", [fakeStockTake({ notes: "" })]),
      "No remark",
    ],
    [
      "wastage",
      () => void appNavigator.open("/wastage/detail", [fakeWastage({ notes: "" })]),
      "No remark",
    ],
    [
      "purchase order",
      () => void appNavigator.open("/purchase/detail", [fakePurchase({ notes: "" })]),
      "",
    ],
    [
      "stock receive",
      () => void appNavigator.open("/receive/detail", [fakeReceive({ notes: "" })]),
      "",
    ],
    [
      "transfer in",
      () =>
        void appNavigator.open("/stock_transfer_in/detail", [
          fakeReceive({ notes: "", kindFlag: 8 }),
        ]),
      "",
    ],
    [
      "pre-sales order",
      () => void appNavigator.open("/internal_order/detail", [fakeInternalOrder({ notes: "" })]),
      "",
    ],
    [
      "transfer out",
      () =>
        void appNavigator.open("/stock_transfer_out/detail", [
          fakeInvoice({ notes: "", kindFlag: 3 }),
          [],
        ]),
      "",
    ],
  ])("show on the %s detail as %j", async (_kind, open, shown) => {
    render(<NavigatorView pageOf={(name) => AppPages.pageOf(name)} />);
    await act(async () => {
      open();
      await Promise.resolve();
    });
    expect(screen.getByTestId("detail-notes").textContent).toBe(shown);
  });
});
