import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useDeferredValue, useState, type ComponentType } from "react";
import { appNavigator, type NamedEntry, type RouteEntry, type ViewEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteErrorBoundary } from "./route_error_boundary";
import { ScreenLoadFailure, ScreenLoading } from "./screen_load_view";
import { ScrollRootContext } from "./scroll_root";
import { hasView, ViewOf } from "./view_registry";

export type PageOf = (name: string) => ComponentType | undefined;

function UnnamedLayer({ entry, hidden }: { entry: ViewEntry; hidden: boolean }) {
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  // The view closes itself, whatever opened over it since.
  const close = useCallback((result?: unknown) => appNavigator.remove(entry, result), [entry]);
  // As a named route's page, a view first draws in a render of its own, after the update that
  // opened it (a tap, whose task then stays short).
  const drawn = useDeferredValue(true, false);
  if (!hasView(entry.view.kind)) return null;
  const full = entry.type === "page";
  return (
    <Box
      ref={full ? setScrollRoot : undefined}
      data-view={entry.view.kind}
      sx={{
        position: "fixed",
        inset: 0,
        display: hidden ? "none" : "block",
        // A dialog or menu lets its own backdrop take the touches; a page covers what is beneath.
        pointerEvents: full ? "auto" : "none",
        bgcolor: full ? "background.default" : "transparent",
        overflow: full ? "auto" : "visible",
      }}
    >
      <Box sx={{ pointerEvents: "auto", height: full ? "100%" : 0 }}>
        <ScrollRootContext.Provider value={scrollRoot}>
          <RouteErrorBoundary>
            {drawn ? <ViewOf kind={entry.view.kind} data={entry.view.data} close={close} /> : null}
          </RouteErrorBoundary>
        </ScrollRootContext.Provider>
      </Box>
    </Box>
  );
}

/** A named route's screen: its page once its code is in, a spinner until then, or the failure. */
const NamedLayer = observer(function NamedLayer({
  entry,
  hidden,
  pageOf,
}: {
  entry: NamedEntry;
  hidden: boolean;
  pageOf: PageOf;
}) {
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const screen = appNavigator.screenOf(entry);
  const Page = screen.state === "ready" ? pageOf(entry.name) : undefined;
  // A page's first drawing is put off to a render that yields to input and frames, so a large
  // screen never draws in one long task: the tap that opened it, say. Its code already in, the
  // layer draws nothing (null) at first; without that initial value React would not defer the
  // layer's first render at all.
  const Drawn = useDeferredValue<ComponentType | undefined | null>(Page, null);
  if (screen.state === "ready" && !Page) return null;
  return (
    <Box
      ref={setScrollRoot}
      data-route={entry.name}
      sx={{ position: "fixed", inset: 0, display: hidden ? "none" : "block", overflow: "auto" }}
    >
      {screen.state === "loading" ? <ScreenLoading /> : null}
      {screen.state === "failed" ? <ScreenLoadFailure entry={entry} /> : null}
      {Drawn ? (
        <RouteContext.Provider value={entry}>
          <ScrollRootContext.Provider value={scrollRoot}>
            <RouteErrorBoundary>
              <Drawn />
            </RouteErrorBoundary>
          </ScrollRootContext.Provider>
        </RouteContext.Provider>
      ) : null}
    </Box>
  );
});

function Layer({ entry, hidden, pageOf }: { entry: RouteEntry; hidden: boolean; pageOf: PageOf }) {
  if (entry.type !== "named") return <UnnamedLayer entry={entry} hidden={hidden} />;
  return <NamedLayer entry={entry} hidden={hidden} pageOf={pageOf} />;
}

/**
 * Draws the route stack. Routes under the topmost full-screen one stay mounted but hidden, so a
 * screen keeps its state when the user comes back to it; popups draw over the route beneath.
 */
export const NavigatorView = observer(function NavigatorView({ pageOf }: { pageOf: PageOf }) {
  const stack = appNavigator.stack;
  let lastFull = stack.length - 1;
  while (lastFull > 0 && stack[lastFull]?.type === "popup") lastFull--;
  return (
    <>
      {stack.map((entry, index) => (
        <Layer key={entry.key} entry={entry} hidden={index < lastFull} pageOf={pageOf} />
      ))}
    </>
  );
});
