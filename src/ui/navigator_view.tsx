import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { appNavigator, type RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { viewFor } from "./view_registry";

export type PageOf = (name: string) => ComponentType | undefined;

function Layer({ entry, hidden, pageOf }: { entry: RouteEntry; hidden: boolean; pageOf: PageOf }) {
  if (entry.type === "named") {
    const Page = pageOf(entry.name);
    if (!Page) return null;
    return (
      <Box
        data-route={entry.name}
        sx={{ position: "fixed", inset: 0, display: hidden ? "none" : "block", overflow: "auto" }}
      >
        <RouteContext.Provider value={entry}>
          <Page />
        </RouteContext.Provider>
      </Box>
    );
  }
  const View = viewFor(entry.view.kind);
  if (!View) return null;
  const close = (result?: unknown) => {
    if (appNavigator.top === entry) appNavigator.back(result);
  };
  return (
    <Box
      data-view={entry.view.kind}
      sx={{
        position: "fixed",
        inset: 0,
        display: hidden ? "none" : "block",
        pointerEvents: entry.type === "popup" ? "none" : "auto",
        bgcolor: entry.type === "page" ? "background.default" : "transparent",
      }}
    >
      <Box sx={{ pointerEvents: "auto", height: "100%" }}>
        <View view={entry.view} close={close} />
      </Box>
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
