import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "./navigator";

interface Props {
  readonly title: string;
  /** Buttons at the end of the bar (refresh, a menu). */
  readonly actions?: ReactNode;
  /** A back arrow before the title, doing what the device's back button does. */
  readonly back?: boolean;
  /** The title in the middle of the bar (the product detail's). */
  readonly centred?: boolean;
  /** What stands under the title inside the bar, as a tab bar. */
  readonly bottom?: ReactNode;
}

/** The title bar of a screen. */
export function ScreenBar({ title, actions, back = true, centred = false, bottom }: Props) {
  return (
    <AppBar position="sticky" elevation={2}>
      <Toolbar variant="dense" sx={{ gap: 1 }}>
        {back ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="back"
            data-testid="screen-back"
            onClick={() => appNavigator.systemBack()}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography
          variant="h6"
          component="h1"
          data-testid="screen-title"
          sx={{
            flexGrow: 1,
            fontSize: 18,
            overflow: "hidden",
            textOverflow: "ellipsis",
            textAlign: centred ? "center" : "left",
          }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
        {/* Keeps a centred title in the middle when the bar has a back arrow but no actions. */}
        {centred && back && !actions ? <Box sx={{ width: 40 }} /> : null}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
