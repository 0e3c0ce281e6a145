import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "./navigator";

interface Props {
  readonly title: string;
  /** Buttons at the end of the bar (refresh, a menu). */
  readonly actions?: ReactNode;
  /** A back arrow before the title, doing what the device's back button does. */
  readonly back?: boolean;
}

/** The title bar of a screen. */
export function ScreenBar({ title, actions, back = true }: Props) {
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
          sx={{ flexGrow: 1, fontSize: 18, overflow: "hidden", textOverflow: "ellipsis" }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
