import { Button, DialogActions, DialogContent, DialogContentText, Typography } from "@mui/material";
import { DialogFrame } from "../../ui/dialog_frame";
import { registerView, type ViewProps } from "../../ui/view_registry";
import { LabelValueRows } from "./totals_view";

/**
 * The document a save of unknown outcome may have stored, offered before sending it again. The
 * close mark and the back action choose neither: the form stays as it is.
 */
function FoundDocumentView({ data, close }: ViewProps<"document.found">) {
  return (
    <DialogFrame title="Is it this one?" testId="found-document" onClose={() => close()}>
      <DialogContent sx={{ pt: 0 }}>
        <DialogContentText data-testid="found-document-text">
          {`The last save may have stored it: the server holds this ${data.kind}.`}
        </DialogContentText>
        <LabelValueRows rows={data.rows} testId="found-document-rows" />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          {`SAVE AGAIN sends yours as another ${data.kind}.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="found-document-again" onClick={() => close("again")}>
          SAVE AGAIN
        </Button>
        <Button data-testid="found-document-use" variant="contained" onClick={() => close("use")}>
          YES, USE IT
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Teaches the route stack to draw the confirmation; the document form page calls this once. */
export function registerFoundDocumentDialog(): void {
  registerView("document.found", FoundDocumentView);
}
