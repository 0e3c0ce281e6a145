import type { BackButton } from "../back_button";
import type { Subscription } from "../network";

interface HistoryState {
  readonly tessaroDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null || !("tessaroDepth" in state)) return null;
  const depth = (state as HistoryState).tessaroDepth;
  return typeof depth === "number" ? depth : null;
}

/**
 * The browser's back button over its history: one entry per route, above a guard entry that the
 * page was loaded with, so that a back step from the first route stays in the app (as a handheld's
 * home screen does) instead of leaving the page. A back step that the app did not take (a refused
 * back, the first route) gets its entry pushed again, so history and route stack never drift
 * apart. The address stays the same: routes need not be named in it.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  /** The history entry we stand on: 0 for the first route. */
  private position = 0;
  private depth = 1;
  /** Steps that our own `history.go` started; their popstate is not a back action. */
  private ownSteps = 0;

  constructor(private readonly win: Window) {
    win.history.replaceState({ tessaroDepth: -1 } satisfies HistoryState, "");
    win.history.pushState({ tessaroDepth: 0 } satisfies HistoryState, "");
    win.addEventListener("popstate", (event) => this.onPopState(event.state));
  }

  onBack(handler: () => void): Subscription {
    this.handlers.add(handler);
    return { cancel: () => this.handlers.delete(handler) };
  }

  setDepth(depth: number): void {
    this.depth = Math.max(1, depth);
    this.sync();
  }

  private onPopState(state: unknown): void {
    const reached = depthOf(state) ?? -1;
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      this.position = reached;
      this.sync();
      return;
    }
    const wentBack = reached < this.position;
    this.position = reached;
    if (wentBack) for (const handler of [...this.handlers]) handler();
    // Whatever the app did with it (or with a forward step), the history follows the stack.
    this.sync();
  }

  private sync(): void {
    const target = this.depth - 1;
    if (this.ownSteps > 0) return;
    if (target > this.position) {
      for (let next = this.position + 1; next <= target; next++) {
        this.win.history.pushState({ tessaroDepth: next } satisfies HistoryState, "");
      }
      this.position = target;
    } else if (target < this.position) {
      this.ownSteps += 1;
      this.win.history.go(target - this.position);
    }
  }
}
