import { Alert, Backdrop, Box, CircularProgress, Paper, Typography, useTheme } from "@mui/material";
import type { TransitionProps } from "@mui/material/transitions";
import { observer } from "mobx-react-lite";
import { autorun } from "mobx";
import { cloneElement, type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { overlay, type Notice } from "./overlay";
import { displayText } from "../helpers/display_text";

type FadeProps = TransitionProps & { children: ReactElement<{ style?: CSSProperties }> };

/**
 * The busy indicator's fade in and out, as the library's, by the browser's own transitions: the
 * indicator stays in the page, faded out, so a change of its opacity is a transition the browser
 * runs. The library's fade lays the whole page out to start one, in the middle of the update that
 * shows it, which is often a screen's first drawing.
 */
function BusyFade({ in: shown = false, children, timeout: _timeout, ...rest }: FadeProps) {
  const { duration, easing } = useTheme().transitions;
  const style: CSSProperties = shown
    ? { opacity: 1, transition: `opacity ${duration.enteringScreen}ms ${easing.easeInOut}` }
    : {
        opacity: 0,
        visibility: "hidden",
        // Touches go through at once; hidden only once it has faded out.
        pointerEvents: "none",
        transition: `opacity ${duration.leavingScreen}ms ${easing.easeInOut}, visibility 0ms ${duration.leavingScreen}ms`,
      };
  return cloneElement(children, { ...rest, style: { ...children.props.style, ...style } });
}

function NoticeView({ notice }: { notice: Notice }) {
  if (notice.kind === "toast") {
    return (
      <Paper
        data-testid="notice-toast"
        sx={{ px: 2, py: 1, bgcolor: "grey.800", color: "common.white" }}
      >
        <Typography variant="body2">{displayText(notice.text)}</Typography>
      </Paper>
    );
  }
  return (
    <Alert
      severity={notice.kind}
      variant="filled"
      data-testid={`notice-${notice.kind}`}
      sx={{ minWidth: 240 }}
    >
      {displayText(notice.text)}
    </Alert>
  );
}

// Below the status bar, which the Android shell lays over the page.
const NOTICE_TOP = "env(safe-area-inset-top, 0px)";

/**
 * The band at the top of the screen where a notice stands (room for two lines of text), as a CSS
 * length, which dialogs leave free so that a notice never covers their buttons or close mark.
 */
export const NOTICE_BAND = `calc(${NOTICE_TOP} + 80px)`;

const BLOCKER_STYLE: CSSProperties = { position: "fixed", inset: 0 };

/**
 * Takes every touch while busy, before the indicator shows, and draws nothing: a short wait costs
 * the page one element, not the indicator's drawing and its frames.
 */
function BusyBlocker({ zIndex }: { zIndex: number }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    return autorun(() => {
      element.style.pointerEvents = overlay.busy ? "auto" : "none";
    });
  }, [element]);
  return (
    <div
      ref={setElement}
      aria-hidden
      data-testid="busy-blocker"
      style={{ ...BLOCKER_STYLE, zIndex, pointerEvents: "none" }}
    />
  );
}

/**
 * The busy indicator, which blocks every touch, and the notice above all screens. The notice
 * stands at the top, over the title bar: the floating buttons are at the bottom, and a dialog
 * stays below the notice's band. Touches go through it.
 */
export const OverlayView = observer(function OverlayView() {
  const busyLayer = useTheme().zIndex.modal + 10;
  return (
    <>
      <BusyBlocker zIndex={busyLayer} />
      <Backdrop
        open={overlay.busyShown}
        slots={{ transition: BusyFade }}
        data-testid="busy"
        sx={{ zIndex: busyLayer, color: "#fff", flexDirection: "column" }}
      >
        {/* Only while shown: its animation has the page draw every frame, hidden or not. */}
        {overlay.busyShown ? <CircularProgress color="inherit" /> : null}
        {overlay.busyText ? (
          <Typography data-testid="busy-text" sx={{ mt: 2 }}>
            {overlay.busyText}
          </Typography>
        ) : null}
      </Backdrop>
      {overlay.notice ? (
        <Box
          sx={{
            position: "fixed",
            left: 16,
            right: 16,
            top: `calc(${NOTICE_TOP} + 4px)`,
            zIndex: (theme) => theme.zIndex.snackbar + 10,
            pointerEvents: "none",
            display: "flex",
            justifyContent: "center",
          }}
        >
          <NoticeView key={overlay.notice.id} notice={overlay.notice} />
        </Box>
      ) : null}
    </>
  );
});
