/*
 * Checks that a guarded receiver gets codes only while no work given to closedWhile is pending,
 * also when closes overlap or the work fails.
 */
import { describe, expect, it } from "vitest";
import { ScanGate } from "./scan_gate";

describe("ScanGate", () => {
  it("drops the codes that arrive while a dialog is open, and passes them again after", async () => {
    const gate = new ScanGate();
    const received: string[] = [];
    const receiver = gate.guard((code) => received.push(code));
    receiver("A");
    let closeOuter = (): void => undefined;
    let closeInner = (): void => undefined;
    // closedWhile starts its work synchronously, so closeOuter is already set when this call
    // returns.
    const outer = gate.closedWhile(() => new Promise<void>((resolve) => (closeOuter = resolve)));
    receiver("B");
    const inner = gate.closedWhile(() => new Promise<void>((resolve) => (closeInner = resolve)));
    // Ending the outer work first takes the count of closes from 2 to 1, not to 0.
    closeOuter();
    await outer;
    // The dialog opened over the first one is still open.
    receiver("C");
    closeInner();
    await inner;
    receiver("D");
    expect(received).toEqual(["A", "D"]);
  });

  it("opens again when the work behind it fails", async () => {
    const gate = new ScanGate();
    await expect(
      gate.closedWhile(() => Promise.reject(new Error("lookup failed"))),
    ).rejects.toThrow("lookup failed");
    // The count is lowered in a finally block, so a rejection reopens the gate too.
    expect(gate.isOpen).toBe(true);
  });
});
