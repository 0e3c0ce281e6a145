import { afterEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "./overlay";

describe("Overlay", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps each notice for 2 seconds", () => {
    vi.useFakeTimers();
    const overlay = new Overlay();
    overlay.showInfo("Connection Timeout");
    vi.advanceTimersByTime(1000);
    overlay.showError("Save failed");
    expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([
      ["info", "Connection Timeout"],
      ["error", "Save failed"],
    ]);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices.map((n) => n.text)).toEqual(["Save failed"]);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices).toEqual([]);
  });

  it("shows and hides the busy indicator with its status text", () => {
    const overlay = new Overlay();
    overlay.showBusy("Saving...");
    expect([overlay.busy, overlay.busyText]).toEqual([true, "Saving..."]);
    overlay.hideBusy();
    expect([overlay.busy, overlay.busyText]).toEqual([false, ""]);
  });
});
