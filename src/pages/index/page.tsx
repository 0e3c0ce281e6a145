/*
 * Shows the launch spinner and, below it, the text that `IndexController.setMessage` last stored.
 * As an observer it redraws whenever `message` changes; while that is empty, as in a start without
 * offline mode, the spinner stands alone.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useController } from "../../ui/route_context";
import { IndexController } from "./controller";

/** The launch screen, the app's home page: a spinner, and the offline start's progress. */
export const IndexPage = observer(function IndexPage() {
  const controller = useController(IndexController);
  return (
    <Box
      data-testid="launch"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        px: 3,
        gap: 3,
      }}
    >
      <CircularProgress aria-label="Starting" />
      {controller.message ? (
        <Typography data-testid="launch-message" align="center">
          {controller.message}
        </Typography>
      ) : null}
    </Box>
  );
});
