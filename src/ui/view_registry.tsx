import { useEffect, useState, type ComponentType } from "react";
import { loadCode, needsReload } from "../utils/code_load";
import { Loadable } from "../utils/loadable";
import { errorText, logE } from "../utils/logger";
import { overlay } from "./overlay";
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

type AnyView = ComponentType<AnyViewProps>;

/** Told when a screen's or a view's code could not be fetched. */
export const LOAD_FAILED =
  "This screen could not be loaded. Check the network connection and try again.";

const views = new Map<string, AnyView | Loadable<AnyView>>();

/** Teaches the route stack's view how to draw one kind of dialog, menu or full-screen page. */
export function registerView<K extends ViewKind>(
  kind: K,
  component: ComponentType<ViewProps<K>>,
): void {
  // The navigator only ever hands a kind's view the data that was opened with that kind.
  views.set(kind, component as AnyView);
}

/** The error notice of a view that only a fresh start of the app can bring. */
export const VIEW_RELOAD_NEEDED = "This screen can only be loaded once the app is reloaded.";

/**
 * A view whose code (a library of its own: the calendar, the signature pad) loads the first time
 * its kind opens. A view that cannot be loaded is closed as dismissed, with an error notice.
 */
export function registerLazyView<K extends ViewKind>(
  kind: K,
  load: () => Promise<ComponentType<ViewProps<K>>>,
): void {
  views.set(kind, new Loadable(() => loadCode(load as () => Promise<AnyView>)));
}

function LoadedView({ view, ...props }: AnyViewProps & { view: Loadable<AnyView> }) {
  const [View, setView] = useState(() => view.loaded);
  const { close } = props;
  useEffect(() => {
    if (View) return;
    let drawn = true;
    view.load().then(
      (made) => {
        if (drawn) setView(() => made);
      },
      (error: unknown) => {
        if (!drawn) return;
        logE(`A view could not be loaded: ${errorText(error)}`);
        overlay.showError(needsReload(error) ? VIEW_RELOAD_NEEDED : LOAD_FAILED);
        close();
      },
    );
    return () => {
      drawn = false;
    };
  }, [View, view, close]);
  return View ? <View {...props} /> : null;
}

/** Draws the view registered for `kind` (once its code is in); null for a kind never registered. */
export function ViewOf({ kind, ...props }: AnyViewProps & { kind: string }) {
  const view = views.get(kind);
  if (!view) return null;
  if (view instanceof Loadable) return <LoadedView view={view} {...props} />;
  const View = view;
  // eslint-disable-next-line react-hooks/static-components -- registered once, at start
  return <View {...props} />;
}

/** The code of every view registered so far to load on first opening. */
export function lazyViews(): Loadable<unknown>[] {
  return [...views.values()].filter((view) => view instanceof Loadable);
}

/** Whether a view of `kind` was registered. */
export function hasView(kind: string): boolean {
  return views.has(kind);
}
