import { Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TextController } from "../../components/text_controller";
import { useController } from "../../ui/route_context";
import { ScreenBar } from "../../ui/screen_bar";
import { registerView } from "../../ui/view_registry";
import { ScanPrompt } from "../product/scan_prompt";
import { LocationController } from "./controller";
import { LocationResultPage } from "./result_page";

registerView("location.result", LocationResultPage);

export const LocationPage = observer(function LocationPage() {
  const controller = useController(LocationController);
  // Each opening of the route makes a page of its own, and with it a new, empty code text.
  const [code] = useState(() => new TextController());
  return (
    <>
      <ScreenBar title="Location & Stock" />
      <ScanPrompt ready={controller.ready} code={code}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          data-testid="location-search"
          onClick={() => controller.search(code)}
        >
          SEARCH
        </Button>
      </ScanPrompt>
    </>
  );
});
