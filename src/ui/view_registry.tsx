import type { ComponentType } from "react";
import type { ViewData, ViewKind, ViewResult } from "./views";

/** What a view of kind `K` is drawn from: its data, and `close` to end its route with a result. */
export interface ViewProps<K extends ViewKind> {
  readonly data: ViewData<K>;
  readonly close: (result?: ViewResult<K>) => void;
}

interface AnyViewProps {
  readonly data: unknown;
  readonly close: (result?: unknown) => void;
}

const views = new Map<string, ComponentType<AnyViewProps>>();

/** Teaches the route stack's view how to draw one kind of dialog, menu or full-screen page. */
export function registerView<K extends ViewKind>(
  kind: K,
  component: ComponentType<ViewProps<K>>,
): void {
  // The navigator only ever hands a kind's view the data that was opened with that kind.
  views.set(kind, component as ComponentType<AnyViewProps>);
}

export function viewFor(kind: string): ComponentType<AnyViewProps> | undefined {
  return views.get(kind);
}
