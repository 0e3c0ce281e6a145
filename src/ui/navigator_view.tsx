import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ComponentType } from "react";
import { appNavigator, type NamedEntry, type RouteEntry, type ViewEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteErrorBoundary } from "./route_error_boundary";
import { ScrollRootContext } from "./scroll_root";
import { viewFor } from "./view_registry";

export type PageOf = (name: string) => ComponentType | undefined;

function UnnamedLayer({ entry, hidden }: { entry: ViewEntry; hidden: boolean }) {
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const View = viewFor(entry.view.kind);
  if (!View) return null;
  // The view closes itself, whatever opened over it since.
  const close = (result?: unknown) => appNavigator.remove(entry, result);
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
            <View data={entry.view.data} close={close} />
          </RouteErrorBoundary>
        </ScrollRootContext.Provider>
      </Box>
    </Box>
  );
}

function NamedLayer({
  entry,
  hidden,
  Page,
}: {
  entry: NamedEntry;
  hidden: boolean;
  Page: ComponentType;
}) {
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setScrollRoot}
      data-route={entry.name}
      sx={{ position: "fixed", inset: 0, display: hidden ? "none" : "block", overflow: "auto" }}
    >
      <RouteContext.Provider value={entry}>
        <ScrollRootContext.Provider value={scrollRoot}>
          <RouteErrorBoundary>
            <Page />
          </RouteErrorBoundary>
        </ScrollRootContext.Provider>
      </RouteContext.Provider>
    </Box>
  );
}

function Layer({ entry, hidden, pageOf }: { entry: RouteEntry; hidden: boolean; pageOf: PageOf }) {
  if (entry.type !== "named") return <UnnamedLayer entry={entry} hidden={hidden} />;
  const Page = pageOf(entry.name);
  if (!Page) return null;
  return <NamedLayer entry={entry} hidden={hidden} Page={Page} />;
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
