import { AppBar, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A plain title bar: the given leading button, an empty title, no actions. It stays at the top
 * of its page while the page scrolls under it. Double taps are caught and dropped, so a quick
 * second tap on the back arrow cannot reach the screen beneath.
 */
function buildAppBar(leading: ReactNode, content?: ReactNode) {
  return (
    <AppBar
      position="sticky"
      elevation={2}
      onDoubleClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <Toolbar variant="dense" sx={{ minHeight: 46, gap: 1 }}>
        {leading}
        {content ?? <Typography sx={{ fontSize: 18 }} component="h1" />}
      </Toolbar>
    </AppBar>
  );
}

export const MoreWidgets = { buildAppBar };
