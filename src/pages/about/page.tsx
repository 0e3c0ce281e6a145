import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useController } from "../../ui/route_context";
import { ScreenBar } from "../../ui/screen_bar";
import { AboutController } from "./controller";

/** The app's logo and version; the version entry takes the taps of the database backup. */
export const AboutPage = observer(function AboutPage() {
  const controller = useController(AboutController);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenBar title="About" testId="about" onBack={() => controller.goBack()} />
      <Box
        sx={{
          flexGrow: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Tessaro Drelle Assistant"
          data-testid="about-logo"
          sx={{ width: 80, height: 80, borderRadius: "18px" }}
        />
        <Button
          data-testid="about-version"
          sx={{ textTransform: "none", fontSize: 16 }}
          onClick={() => controller.onTapVersion()}
        >
          v{controller.version}
        </Button>
      </Box>
    </Box>
  );
});
