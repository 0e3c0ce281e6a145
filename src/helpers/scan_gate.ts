import type { ScanCallback } from "./scanner";

/**
 * Drops scanned codes while a form has a dialog or lookup open, so that one product can never get
 * two new lines: codes that arrive meanwhile are dropped, not queued. Closes nest (a dialog over a
 * dialog); the gate opens when the last one ends.
 */
export class ScanGate {
  private closes = 0;

  get isOpen(): boolean {
    return this.closes === 0;
  }

  /** The receiver to listen with: `receiver` gets the codes that arrive while the gate is open. */
  guard(receiver: ScanCallback): ScanCallback {
    return (code) => {
      if (this.isOpen) receiver(code);
    };
  }

  /** Keeps the gate closed until `work` settles, however it ends. */
  async closedWhile<T>(work: () => Promise<T>): Promise<T> {
    this.closes += 1;
    try {
      return await work();
    } finally {
      this.closes -= 1;
    }
  }
}
