import type { Subscription } from "./network";

/**
 * The device's back action (Android's back button, the browser's back button). The route stack
 * tells it how deep it is, so that a browser keeps one history entry per route and its back button
 * steps through the routes as a handheld's does.
 */
export interface BackButton {
  /** Calls `handler` on every back action. */
  onBack(handler: () => void): Subscription;
  /** How many routes the stack now holds (at least 1). */
  setDepth(depth: number): void;
}
