// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notices, resetApp, routeNames } from "../../../test/harness";
import { fakeConsolidatePrice, fakeProduct } from "../../../test/fixtures/product";
import type { ProductModel } from "../../models/product";
import { ProductAPI } from "../../services/product_api";
import { AppPages } from "../../router/app_pages";
import { appNavigator } from "../../ui/navigator";
import { NavigatorView } from "../../ui/navigator_view";
import { registerToolkitViews } from "../../ui/toolkit_views";

beforeEach(async () => {
  await resetApp();
  registerToolkitViews();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showDetail(product: ProductModel): Promise<void> {
  render(<NavigatorView pageOf={(name) => AppPages.pageOf(name)} />);
  await act(async () => {
    void appNavigator.open("/product/detail", [product]);
    await Promise.resolve();
  });
}

describe("the product detail page", () => {
  it("has the print button on each of its four tabs", async () => {
    await showDetail(fakeProduct({ specialKind: 0 }));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      "General",
      "Special Price",
      "Stock",
      "Others",
    ]);
    for (const [index, tab] of tabs.entries()) {
      await userEvent.click(tab);
      screen.getByTestId(`detail-tab-page-${index}`);
      await userEvent.click(screen.getByTestId("detail-print"));
      expect(routeNames()).toEqual(["/product/detail", "popup:choices"]);
      act(() => appNavigator.back());
    }
  });

  it("draws an empty location and barcode as Unset, and no add button for 10 tiers", async () => {
    const tiers = Array.from({ length: 10 }, (_, i) => fakeConsolidatePrice({ qty: i + 1 }));
    await showDetail(
      fakeProduct({ location: "", barcode2: "", specialKind: 2, consolidatePrice: tiers }),
    );
    expect(screen.getByTestId("location-value").textContent).toBe("Unset");
    expect(within(screen.getByTestId("price-kind-2")).getByText("Unset")).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: "Special Price" }));
    expect(screen.getAllByTestId(/^consolidate-prices-table-row-/)).toHaveLength(10);
    expect(screen.queryByTestId("consolidate-prices-add")).toBeNull();
  });

  it("keeps a switch where it was while its save has not gone through, and after it failed", async () => {
    let answer: (saved: boolean) => void = () => undefined;
    const update = vi
      .spyOn(ProductAPI, "update")
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await showDetail(fakeProduct({ allowDiscount: false }));
    await userEvent.click(screen.getByRole("tab", { name: "Others" }));
    const input = within(screen.getByTestId("allow-discount-switch")).getByRole<HTMLInputElement>(
      "switch",
    );
    await userEvent.click(input);
    expect(update).toHaveBeenCalledOnce();
    expect(input.checked).toBe(false);
    act(() => answer(false));
    await waitFor(() => expect(notices()).toEqual([["error", "Save failed, please try again"]]));
    expect(input.checked).toBe(false);
  });
});
