import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "./overlay";

describe("Overlay", () => {
  let overlay: Overlay;

  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new Overlay();
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => (overlay.notice ? [overlay.notice.kind, overlay.notice.text] : null);

  it("shows one notice at a time, each new one in place of the one showing, for two seconds", () => {
    overlay.showInfo("Internal Error");
    overlay.showError("The server answered with status 500");
    expect(shown()).toEqual(["error", "The server answered with status 500"]);
    vi.advanceTimersByTime(1500);
    overlay.showSuccess("Saved");
    expect(shown()).toEqual(["success", "Saved"]);
    // The replaced notice's two seconds end without taking the new one away.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(["success", "Saved"]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  it("shows a notice given again for two seconds from the latest time it was given", () => {
    overlay.showToast("Synced");
    vi.advanceTimersByTime(1500);
    overlay.showToast("Synced");
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual(["toast", "Synced"]);
    vi.advanceTimersByTime(500);
    expect(shown()).toBeNull();
  });

  it("keeps the notice while the busy indicator opens and closes, and the indicator through a notice", () => {
    overlay.showError("Save failed");
    const saving = overlay.showBusy("Saving...");
    overlay.showInfo("Connection Timeout");
    expect([overlay.busy, shown()]).toEqual([true, ["info", "Connection Timeout"]]);
    saving.close();
    expect([overlay.busy, shown()]).toEqual([false, ["info", "Connection Timeout"]]);
  });

  it("starts again with neither notice nor indicator after a reset", () => {
    overlay.showError("Save failed");
    overlay.showBusy();
    overlay.reset();
    expect([overlay.busy, shown()]).toEqual([false, null]);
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

  it("shows the indicator once it has been busy 300 ms without a break, and hides it when idle", () => {
    const looking = overlay.showBusy();
    vi.advanceTimersByTime(299);
    expect([overlay.busy, overlay.busyShown]).toEqual([true, false]);
    looking.close();
    // The next wait counts its own 300 ms.
    const saving = overlay.showBusy("Saving...");
    vi.advanceTimersByTime(299);
    expect(overlay.busyShown).toBe(false);
    // A hold taken over another keeps the wait going.
    const printing = overlay.showBusy("Printing");
    saving.close();
    vi.advanceTimersByTime(1);
    expect(overlay.busyShown).toBe(true);
    printing.close();
    expect([overlay.busy, overlay.busyShown]).toEqual([false, false]);
    vi.advanceTimersByTime(300);
    expect(overlay.busyShown).toBe(false);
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
