import type { ComponentType } from "react";
import type { ViewDescriptor } from "./navigator";

/** Draws one kind of unnamed route; `close` ends the route with a result. */
export type ViewComponent = ComponentType<{
  view: ViewDescriptor;
  close: (result?: unknown) => void;
}>;

const views = new Map<string, ViewComponent>();

/** Teaches the navigator's view how to draw a kind of dialog, menu or full-screen page. */
export function registerView(kind: string, component: ViewComponent): void {
  views.set(kind, component);
}

export function viewFor(kind: string): ViewComponent | undefined {
  return views.get(kind);
}
