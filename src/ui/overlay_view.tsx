import { Alert, Backdrop, CircularProgress, Paper, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { overlay, type Notice } from "./overlay";

function NoticeView({ notice }: { notice: Notice }) {
  if (notice.kind === "toast") {
    return (
      <Paper
        data-testid="notice-toast"
        sx={{ px: 2, py: 1, bgcolor: "grey.800", color: "common.white", pointerEvents: "auto" }}
      >
        <Typography variant="body2">{notice.text}</Typography>
      </Paper>
    );
  }
  return (
    <Alert
      severity={notice.kind}
      variant="filled"
      data-testid={`notice-${notice.kind}`}
      sx={{ pointerEvents: "auto", minWidth: 240 }}
    >
      {notice.text}
    </Alert>
  );
}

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
        {overlay.busyText ? (
          <Typography data-testid="busy-text" sx={{ mt: 2 }}>
            {overlay.busyText}
          </Typography>
        ) : null}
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
          <NoticeView key={notice.id} notice={notice} />
        ))}
      </Stack>
    </>
  );
});
