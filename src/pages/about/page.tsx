import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useController } from "../../ui/route_context";
import { AboutController } from "./controller";

/** The app's logo and version; the version entry takes the taps of the database backup. */
export const AboutPage = observer(function AboutPage() {
  const controller = useController(AboutController);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Back"
            data-testid="about-back"
            onClick={() => controller.goBack()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }} data-testid="about-title">
            About
          </Typography>
        </Toolbar>
      </AppBar>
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
