/*
 * Drives the signature page's state through the navigator with no view drawn, so no surface is
 * attached and the pad counts as empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetApp, routeNames } from "../../test/harness";
import { appNavigator } from "./navigator";
import { openSignaturePage } from "./signature_pad";

afterEach(() => {
  vi.useRealTimers();
});

describe("the signature page", () => {
  it("shows its message bar for 4 seconds, and hands Save the pad and the page", async () => {
    await resetApp();
    void appNavigator.open("/");
    // Faked only now, so the reset and the first route ran on real timers.
    vi.useFakeTimers();
    const saves: unknown[] = [];
    const { pad, page } = openSignaturePage((saved, opened) => saves.push([saved, opened]));
    expect(routeNames()).toEqual(["/", "page:signature"]);
    expect([pad.isEmpty(), pad.png()]).toEqual([true, null]);
    pad.onSave();
    expect(saves).toEqual([[pad, page]]);

    pad.showMessage("Please Sign");
    vi.advanceTimersByTime(3999);
    expect(pad.message).toBe("Please Sign");
    vi.advanceTimersByTime(1);
    expect(pad.message).toBeNull();

    pad.showMessage("Please Sign");
    appNavigator.systemBack();
    // The async advance also runs promise callbacks: the closed page's result must settle before
    // hideMessage runs.
    await vi.advanceTimersByTimeAsync(1);
    expect([routeNames(), pad.message]).toEqual([["/"], null]);
  });
});
