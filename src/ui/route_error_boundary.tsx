import { Box, Button, Typography } from "@mui/material";
import { Component, type ReactNode } from "react";
import { errorText, logE } from "../utils/logger";
import { appNavigator } from "./navigator";
import { overlay } from "./overlay";

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps one route's drawing fault to that route: the fault is logged and told, the route shows a
 * way back, and every other route keeps working.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logE(`A screen could not be drawn: ${errorText(error)}`);
    overlay.showError(`This screen could not be shown: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box data-testid="route-error" sx={{ p: 3, textAlign: "center" }}>
        <Typography sx={{ mb: 2 }}>This screen could not be shown.</Typography>
        <Button variant="contained" onClick={() => appNavigator.systemBack()}>
          BACK
        </Button>
      </Box>
    );
  }
}
