import { Box, Typography } from "@mui/material";

/** The launch screen, the app's home page. */
export function IndexPage() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <Typography variant="h5" component="h1">
        Tessaro Drelle Assistant
      </Typography>
    </Box>
  );
}
