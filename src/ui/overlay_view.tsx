import { Alert, Backdrop, CircularProgress, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { overlay } from "./overlay";

/** The busy indicator, which blocks every touch, and the notices above all screens. */
export const OverlayView = observer(function OverlayView() {
  return (
    <>
      <Backdrop
        open={overlay.busy}
        data-testid="busy"
        sx={{ zIndex: (theme) => theme.zIndex.modal + 10, color: "#fff", flexDirection: "column" }}
      >
        <CircularProgress color="inherit" />
        {overlay.busyText ? <Typography sx={{ mt: 2 }}>{overlay.busyText}</Typography> : null}
      </Backdrop>
      <Stack
        spacing={1}
        sx={{
          position: "fixed",
          left: 16,
          right: 16,
          bottom: 24,
          zIndex: (theme) => theme.zIndex.snackbar + 10,
          pointerEvents: "none",
          alignItems: "center",
        }}
      >
        {overlay.notices.map((notice) => (
          <Alert
            key={notice.id}
            severity={notice.kind}
            variant="filled"
            data-testid={`notice-${notice.kind}`}
            sx={{ pointerEvents: "auto", minWidth: 240 }}
          >
            {notice.text}
          </Alert>
        ))}
      </Stack>
    </>
  );
});
