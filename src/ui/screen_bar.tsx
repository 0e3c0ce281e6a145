import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "./navigator";
import { displayText } from "../helpers/display_text";

interface Props {
  readonly title: string;
  /** A document's number after the title's words: it stays whole, and the words give way. */
  readonly number?: string;
  /** A smaller line under the title. */
  readonly subtitle?: string;
  /** Buttons at the end of the bar (refresh, a menu). */
  readonly actions?: ReactNode;
  /** A back arrow before the title, doing what the device's back button does. */
  readonly back?: boolean;
  /** What the back arrow does instead of the device's back action. */
  readonly onBack?: () => void;
  /** A button of the screen's own in place of the back arrow (a close mark). */
  readonly leading?: ReactNode;
  /** The title in the middle of the bar (the product detail's). */
  readonly centred?: boolean;
  /** What stands under the title inside the bar, as a tab bar. */
  readonly bottom?: ReactNode;
  /** The stem of the bar's test ids: "<stem>-back" and "<stem>-title". */
  readonly testId?: string;
}

/** The title bar of a screen. */
export function ScreenBar({
  title,
  number = "",
  subtitle,
  actions,
  back = true,
  onBack,
  leading,
  centred = false,
  bottom,
  testId = "screen",
}: Props) {
  const start =
    leading ??
    (back ? (
      <IconButton
        edge="start"
        color="inherit"
        aria-label="back"
        data-testid={`${testId}-back`}
        onClick={() => (onBack ? onBack() : appNavigator.systemBack())}
      >
        <ArrowBackIcon />
      </IconButton>
    ) : null);
  return (
    <AppBar position="sticky" elevation={2}>
      <Toolbar variant="dense" sx={{ gap: 1 }}>
        {start}
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography
            variant="h6"
            component="h1"
            data-testid={`${testId}-title`}
            sx={{
              fontSize: 18,
              overflow: "hidden",
              textOverflow: "ellipsis",
              textAlign: centred ? "center" : "left",
              ...(number === "" ? {} : { display: "flex", gap: "0.3em" }),
            }}
            noWrap
          >
            {number === "" ? (
              displayText(title)
            ) : (
              <>
                <Box
                  component="span"
                  sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  {displayText(title)}
                </Box>
                <Box component="span" sx={{ flexShrink: 0 }}>
                  {displayText(number)}
                </Box>
              </>
            )}
          </Typography>
          {subtitle ? (
            <Typography variant="caption" component="p" noWrap>
              {displayText(subtitle)}
            </Typography>
          ) : null}
        </Box>
        {actions}
        {/* Keeps a centred title in the middle when the bar has a back arrow but no actions. */}
        {centred && start !== null && !actions ? <Box sx={{ width: 40 }} /> : null}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
