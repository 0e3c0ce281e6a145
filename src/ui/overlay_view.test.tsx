// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overlay, type BusyToken } from "./overlay";
import { OverlayView } from "./overlay_view";

beforeEach(() => overlay.reset());
afterEach(cleanup);

describe("the busy indicator", () => {
  it("stands over the screen while busy and is hidden otherwise, its spinner gone", () => {
    render(<OverlayView />);
    const busy = screen.getByTestId("busy");
    expect(busy.style.visibility).toBe("hidden");
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
    let token: BusyToken | undefined;
    act(() => {
      token = overlay.showBusy("Loading...");
    });
    expect(busy.style.visibility).not.toBe("hidden");
    expect(busy.style.opacity).toBe("1");
    expect(screen.getByTestId("busy-text").textContent).toBe("Loading...");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => token?.close());
    expect(busy.style.visibility).toBe("hidden");
    expect(busy.style.opacity).toBe("0");
    // Fading out, it no longer takes the touches.
    expect(busy.style.pointerEvents).toBe("none");
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
  });
});
