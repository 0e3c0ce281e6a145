import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator, type NamedEntry } from "./navigator";
import { overlay } from "./overlay";
import { LOAD_FAILED } from "./view_registry";

/** What a route shows while its screen's code loads on its first opening. */
export function ScreenLoading() {
  return (
    <Box data-testid="route-loading" sx={{ display: "flex", justifyContent: "center", pt: 12 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A route whose screen could not be loaded (the app's server gone): an error notice, then a way
 * to try again and, above another route, a way back; every other route keeps working.
 */
export const ScreenLoadFailure = observer(function ScreenLoadFailure({
  entry,
}: {
  entry: NamedEntry;
}) {
  useEffect(() => overlay.showError(LOAD_FAILED), []);
  const above = appNavigator.stack.indexOf(entry) > 0;
  return (
    <Box data-testid="route-load-failed" sx={{ p: 3, textAlign: "center" }}>
      <Typography sx={{ mb: 2 }}>This screen could not be loaded.</Typography>
      <Stack direction="row" spacing={2} sx={{ justifyContent: "center" }}>
        {above ? (
          <Button data-testid="route-load-back" onClick={() => appNavigator.systemBack()}>
            BACK
          </Button>
        ) : null}
        <Button
          data-testid="route-load-retry"
          variant="contained"
          onClick={() => appNavigator.retry(entry)}
        >
          TRY AGAIN
        </Button>
      </Stack>
    </Box>
  );
});
