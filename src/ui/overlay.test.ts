import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "./overlay";

describe("Overlay", () => {
  let overlay: Overlay;

  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new Overlay();
  });
  afterEach(() => vi.useRealTimers());

  it("shows each notice for two seconds", () => {
    overlay.showSuccess("Saved");
    overlay.showToast("Synced");
    vi.advanceTimersByTime(1000);
    overlay.showError("Save failed");
    expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([
      ["success", "Saved"],
      ["toast", "Synced"],
      ["error", "Save failed"],
    ]);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices.map((n) => n.text)).toEqual(["Save failed"]);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices).toEqual([]);
  });

  it("shows a notice that is already showing once, from the latest time it was given", () => {
    overlay.showError("The local database is open in another tab");
    vi.advanceTimersByTime(1500);
    overlay.showInfo("The local database is open in another tab");
    overlay.showError("The local database is open in another tab");
    expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([
      ["info", "The local database is open in another tab"],
      ["error", "The local database is open in another tab"],
    ]);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(overlay.notices).toEqual([]);
  });

  it("keeps the busy indicator while any caller holds it, with the latest holder's text", () => {
    const saving = overlay.showBusy("Saving...");
    const printing = overlay.showBusy("Printing");
    expect([overlay.busy, overlay.busyText]).toEqual([true, "Printing"]);
    saving.close();
    expect([overlay.busy, overlay.busyText]).toEqual([true, "Printing"]);
    // A second close of a token that was already given up takes nobody else's hold.
    saving.close();
    expect(overlay.busy).toBe(true);
    printing.close();
    expect([overlay.busy, overlay.busyText]).toEqual([false, ""]);
  });

  it("moves a hold's status text on, and never reopens a closed hold", () => {
    const pulling = overlay.showBusy("Checking Connection... ");
    pulling.update("Syncing product, 1/3");
    expect(overlay.busyText).toBe("Syncing product, 1/3");
    const saving = overlay.showBusy("Saving...");
    pulling.update("Syncing product, 2/3");
    expect(overlay.busyText).toBe("Saving...");
    saving.close();
    expect(overlay.busyText).toBe("Syncing product, 2/3");
    pulling.close();
    pulling.update("Syncing product, 3/3");
    expect([overlay.busy, overlay.busyText]).toEqual([false, ""]);
  });

  it("closes the indicator of a task however the task ends", async () => {
    await expect(
      overlay.whileBusy("Searching...", () => {
        expect(overlay.busyText).toBe("Searching...");
        return Promise.reject(new Error("refused"));
      }),
    ).rejects.toThrow("refused");
    expect(overlay.busy).toBe(false);
    await expect(overlay.whileBusy("Searching...", () => Promise.resolve(7))).resolves.toBe(7);
  });
});
