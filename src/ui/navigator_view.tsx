import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { appNavigator, type RouteEntry, type ViewEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteErrorBoundary } from "./route_error_boundary";
import { viewFor } from "./view_registry";

export type PageOf = (name: string) => ComponentType | undefined;

function UnnamedLayer({ entry, hidden }: { entry: ViewEntry; hidden: boolean }) {
  const View = viewFor(entry.view.kind);
  if (!View) return null;
  // The view closes itself, whatever opened over it since.
  const close = (result?: unknown) => appNavigator.remove(entry, result);
  const full = entry.type === "page";
  return (
    <Box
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
        <RouteErrorBoundary>
          {/* eslint-disable-next-line react-hooks/static-components -- registered once, at start */}
          <View data={entry.view.data} close={close} />
        </RouteErrorBoundary>
      </Box>
    </Box>
  );
}

function Layer({ entry, hidden, pageOf }: { entry: RouteEntry; hidden: boolean; pageOf: PageOf }) {
  if (entry.type !== "named") return <UnnamedLayer entry={entry} hidden={hidden} />;
  const Page = pageOf(entry.name);
  if (!Page) return null;
  return (
    <Box
      data-route={entry.name}
      sx={{ position: "fixed", inset: 0, display: hidden ? "none" : "block", overflow: "auto" }}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary>
          {/* eslint-disable-next-line react-hooks/static-components -- the route table's own */}
          <Page />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </Box>
  );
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
