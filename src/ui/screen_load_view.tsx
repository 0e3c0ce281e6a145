import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator, type NamedEntry } from "./navigator";
import { overlay } from "./overlay";
import { NOTICE_BAND } from "./overlay_view";
import { type LoadRecovery, RELOAD_NEEDED, recoveryFor, reloadFor } from "./screen_recovery";
import { LOAD_FAILED } from "./view_registry";

/** What a route shows while its screen's code loads on its first opening. */
export function ScreenLoading() {
  return (
    <Box data-testid="route-loading" sx={{ display: "flex", justifyContent: "center", pt: 12 }}>
      <CircularProgress />
    </Box>
  );
}

const REASONS: Readonly<Record<LoadRecovery, string>> = {
  tryAgain: LOAD_FAILED,
  reload: `${RELOAD_NEEDED} You will sign in again.`,
  keepForm:
    `${RELOAD_NEEDED} That would close the open form: save or leave it first, ` +
    "then open this screen again.",
};

/**
 * A route whose screen could not be loaded: its name, an error notice, then a way back (above
 * another route) and the way to the screen, TRY AGAIN or RELOAD APP, as its failure allows. It
 * stands below the notice's band, so the notice never covers its buttons.
 */
export const ScreenLoadFailure = observer(function ScreenLoadFailure({
  entry,
}: {
  entry: NamedEntry;
}) {
  const recovery = recoveryFor(entry) ?? "tryAgain";
  const notice = recovery === "tryAgain" ? LOAD_FAILED : RELOAD_NEEDED;
  useEffect(() => overlay.showError(notice), [notice]);
  const above = appNavigator.stack.indexOf(entry) > 0;
  return (
    <Box
      data-testid="route-load-failed"
      sx={{ pt: `calc(${NOTICE_BAND} + 16px)`, px: 3, pb: 3, textAlign: "center" }}
    >
      <Typography variant="h6" component="h1" data-testid="route-load-title" sx={{ mb: 1 }}>
        {appNavigator.titleOf(entry)}
      </Typography>
      <Typography data-testid="route-load-reason" sx={{ mb: 3 }}>
        {REASONS[recovery]}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ justifyContent: "center" }}>
        {above ? (
          <Button data-testid="route-load-back" onClick={() => appNavigator.systemBack()}>
            BACK
          </Button>
        ) : null}
        {recovery === "tryAgain" ? (
          <Button
            data-testid="route-load-retry"
            variant="contained"
            onClick={() => appNavigator.retry(entry)}
          >
            TRY AGAIN
          </Button>
        ) : null}
        {recovery === "reload" ? (
          <Button
            data-testid="route-load-reload"
            variant="contained"
            onClick={() => void reloadFor(entry)}
          >
            RELOAD APP
          </Button>
        ) : null}
      </Stack>
    </Box>
  );
});
