// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay, type BusyToken } from "./overlay";
import { OverlayView } from "./overlay_view";

beforeEach(() => {
  vi.useFakeTimers();
  overlay.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the busy indicator", () => {
  it("takes the touches at once, stands over the screen after 300 ms, and is hidden otherwise", () => {
    render(<OverlayView />);
    const busy = screen.getByTestId("busy");
    const blocker = screen.getByTestId("busy-blocker");
    expect([busy.style.visibility, blocker.style.pointerEvents]).toEqual(["hidden", "none"]);
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
    let token: BusyToken | undefined;
    act(() => {
      token = overlay.showBusy("Loading...");
    });
    // Nothing drawn yet but what takes the touches, and the text for when it shows.
    expect([busy.style.visibility, blocker.style.pointerEvents]).toEqual(["hidden", "auto"]);
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
    expect(screen.getByTestId("busy-text").textContent).toBe("Loading...");
    act(() => void vi.advanceTimersByTime(300));
    expect(busy.style.visibility).not.toBe("hidden");
    expect(busy.style.opacity).toBe("1");
    expect(screen.getByTestId("busy-text").textContent).toBe("Loading...");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => token?.close());
    expect([busy.style.visibility, blocker.style.pointerEvents]).toEqual(["hidden", "none"]);
    expect(busy.style.opacity).toBe("0");
    // Fading out, it no longer takes the touches.
    expect(busy.style.pointerEvents).toBe("none");
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
  });
});
