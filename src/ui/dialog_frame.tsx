import CloseIcon from "@mui/icons-material/Close";
import { Dialog, DialogTitle, IconButton } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { TransitionProps } from "@mui/material/transitions";
import { cloneElement, type ReactElement, type ReactNode } from "react";
import { NOTICE_BAND } from "./overlay_view";
import { displayText } from "../helpers/display_text";

interface Props {
  readonly title?: string;
  readonly testId: string;
  /** Called by the close mark, a tap outside and Escape. */
  readonly onClose: () => void;
  /** Comes in from the bottom, full width, as the line and amount dialogs do. */
  readonly fromBottom?: boolean;
  /** Without it the dialog is left only by its own buttons, a tap outside or the back action. */
  readonly closeMark?: boolean;
  readonly children: ReactNode;
}

const fadeIn = keyframes`from { opacity: 0; }`;
const slideUp = keyframes`from { transform: translateY(100%); }`;
/** The library's timing for what comes onto the screen. */
const ENTERING = "225ms cubic-bezier(0.4, 0, 0.2, 1)";
const ENTERING_FROM_EDGE = "225ms cubic-bezier(0.0, 0, 0.2, 1)";

/**
 * In place of the library's transitions, which lay the whole page out to start theirs, in the
 * middle of the update that opens the dialog: the dialog's backdrop and sheet come in by CSS
 * animations of their own, which the browser starts as it first draws them. A dialog leaves the
 * page as it closes, so there is no way out to animate.
 */
function AsItIs({
  children,
  in: shown,
  appear: _appear,
  timeout: _timeout,
  easing: _easing,
  onEnter: _onEnter,
  onEntering: _onEntering,
  onEntered: _onEntered,
  onExit: _onExit,
  onExiting: _onExiting,
  onExited: _onExited,
  addEndListener: _addEndListener,
  ...rest
}: TransitionProps & { children: ReactElement<{ style?: object }> }) {
  const style = { ...children.props.style, ...(shown === false ? { visibility: "hidden" } : {}) };
  return cloneElement(children, { ...rest, style });
}

/**
 * The frame of every dialog of the app: an optional title and a close mark in the top right
 * corner. It is drawn inside its route's layer, so a page opened over it covers it, and below the
 * notices' band.
 */
export function DialogFrame({
  title,
  testId,
  onClose,
  fromBottom = false,
  closeMark = true,
  children,
}: Props) {
  return (
    <Dialog
      open
      disablePortal
      fullWidth
      onClose={onClose}
      data-testid={testId}
      slots={{ transition: AsItIs }}
      slotProps={{
        backdrop: { slots: { transition: AsItIs }, sx: { animation: `${fadeIn} ${ENTERING}` } },
        ...(fromBottom
          ? {
              container: { sx: { alignItems: "flex-end" } },
              paper: {
                sx: {
                  m: 0,
                  width: "100%",
                  maxWidth: "100%",
                  maxHeight: `calc(100% - ${NOTICE_BAND})`,
                  borderRadius: "12px 12px 0 0",
                  animation: `${slideUp} ${ENTERING_FROM_EDGE}`,
                },
              },
            }
          : {
              paper: {
                sx: {
                  mt: NOTICE_BAND,
                  maxHeight: `calc(100% - ${NOTICE_BAND} - 32px)`,
                  animation: `${fadeIn} ${ENTERING}`,
                },
              },
            }),
      }}
    >
      {closeMark ? (
        <IconButton
          aria-label="close"
          data-testid={`${testId}-close`}
          onClick={onClose}
          // Above the content, which starts under it: a list is positioned too and would cover it.
          sx={{ position: "absolute", right: 8, top: 8, zIndex: 1 }}
        >
          <CloseIcon />
        </IconButton>
      ) : null}
      {title ? (
        <DialogTitle sx={{ pr: 6, overflowWrap: "anywhere" }}>{displayText(title)}</DialogTitle>
      ) : null}
      {children}
    </Dialog>
  );
}
