import { action, makeObservable, observable } from "mobx";

/**
 * Counts quick taps on one spot: each tap must follow the last within `windowMs`, or the count
 * starts again. The `taps`-th tap runs `onReached` and the count starts again from nothing.
 */
export class TapCounter {
  private tapped = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly taps: number,
    private readonly windowMs: number,
    private readonly onReached: () => void,
  ) {
    makeObservable<TapCounter, "tapped" | "restart">(this, {
      tapped: observable,
      tap: action,
      restart: action,
    });
  }

  /** Taps counted in the running window. */
  get count(): number {
    return this.tapped;
  }

  tap(): void {
    this.dispose();
    this.timer = setTimeout(() => this.restart(), this.windowMs);
    this.tapped += 1;
    if (this.tapped === this.taps) {
      this.tapped = 0;
      this.onReached();
    }
  }

  /** Stops the running window's timer. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.timer = null;
    this.tapped = 0;
  }
}
