import CloseIcon from "@mui/icons-material/Close";
import { Dialog, DialogTitle, IconButton, Slide } from "@mui/material";
import type { TransitionProps } from "@mui/material/transitions";
import type { ReactElement, ReactNode } from "react";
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

function SlideUp(props: TransitionProps & { children: ReactElement }) {
  return <Slide direction="up" {...props} />;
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
      slots={fromBottom ? { transition: SlideUp } : {}}
      slotProps={
        fromBottom
          ? {
              container: { sx: { alignItems: "flex-end" } },
              paper: {
                sx: {
                  m: 0,
                  width: "100%",
                  maxWidth: "100%",
                  maxHeight: `calc(100% - ${NOTICE_BAND})`,
                  borderRadius: "12px 12px 0 0",
                },
              },
            }
          : {
              paper: {
                sx: { mt: NOTICE_BAND, maxHeight: `calc(100% - ${NOTICE_BAND} - 32px)` },
              },
            }
      }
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
