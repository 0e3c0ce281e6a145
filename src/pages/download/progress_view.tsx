import { Box, LinearProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { PackageDownloadController } from "./package_download";

/** The download and upgrade screens' one page: the title, the bar and the status line. */
export const ProgressView = observer(function ProgressView({
  controller,
  testId,
}: {
  controller: PackageDownloadController;
  testId: string;
}) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        px: 3,
        gap: 3,
      }}
    >
      <Typography
        variant="h5"
        component="h1"
        align="center"
        sx={{ overflowWrap: "anywhere" }}
        data-testid={`${testId}-title`}
      >
        {controller.title}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={controller.progress * 100}
        sx={{ height: 8, borderRadius: 4 }}
        data-testid={`${testId}-progress`}
      />
      <Typography align="center" data-testid={`${testId}-status`}>
        {controller.line}
      </Typography>
    </Box>
  );
});
